/*
 * Makes one player controller from the page's route and tracks and hands it to the screen in the
 * frame's body. The chapters' provider stands outside the frame, so the frame's own parts can read
 * the book as well as the body.
 */
import { PageFrame } from '../../page-frame/page-frame';
import { BookChaptersContext } from '../progress/book-standing-context';
import { usePlayerController } from '../controller/use-player-controller';
import type { AudioPlayerPageConfig } from '../playlist/audio-player-page-config';
import { AudioPlayerScreen } from './audio-player-screen';

/** The audio page, in its frame; the player screen fills its body. */
export default function AudioPlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  const player = usePlayerController(page.route, page.tracks);
  return (
    <BookChaptersContext.Provider value={page.book}>
      <PageFrame
        page={page}
        body={<AudioPlayerScreen player={player} route={page.route} tracks={page.tracks} />}
      />
    </BookChaptersContext.Provider>
  );
}
