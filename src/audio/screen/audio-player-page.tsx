import { PageFrame } from '../../frame/page-frame';
import type { AudioPlayerPageConfig } from '../playlist/audio-player-page-config';

/** The audio page, in its frame; the player screen fills its body. */
export default function AudioPlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  return <PageFrame page={page} body={null} />;
}
