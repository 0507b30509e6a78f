import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { AudioPlayerState } from '../player-core/audio-player-state';
import { useAudioPlayerScope } from '../controller/audio-player-scope';
import type { PlayerCommands } from '../controller/player-commands';
import { creditsOf, type WorkCredits } from '../playlist/work-credits';
import { BookStandingLine } from './book-standing-line';
import { FaultLine } from './fault-line';
import { ResumeLine } from './resume-line';

/** The item the title area names: the playing one while this page plays, else the chosen one. */
const shownItem = (s: AudioPlayerState) => (s.isActive ? s.currentItem : s.selectedItem);

/** Who wrote the shown item and what it belongs to, as the lock screen names them. */
function shownCredits(s: AudioPlayerState, work: WorkCredits) {
  const item = shownItem(s);
  return item === undefined ? { artist: work.author, album: work.title } : creditsOf(item, work);
}

/**
 * The work over the shown item's title, over its author and where it stands in the book, all
 * centred; why it last failed to play, and where play would pick it up again.
 */
export const TitleArea = memo(function TitleArea({
  player,
  route,
}: {
  player: PlayerCommands;
  route: string;
}) {
  const { work } = useAudioPlayerScope();
  const title = useStateHolder(player.state, (s) => shownItem(s)?.title ?? '');
  const album = useStateHolder(player.state, (s) => shownCredits(s, work).album);
  const artist = useStateHolder(player.state, (s) => shownCredits(s, work).artist);
  return (
    <Box sx={{ px: 2, textAlign: 'center' }}>
      <Typography variant="caption" component="p" color="text.secondary" sx={{ minHeight: '1lh' }}>
        {/* Each keeps its own direction, whatever the page's. */}
        <bdi>{album}</bdi>
      </Typography>
      <Typography variant="h6" component="h2" sx={{ minHeight: '1lh' }}>
        <bdi>{title}</bdi>
      </Typography>
      <Typography variant="body2" sx={{ mt: '5px', minHeight: '1lh' }}>
        <bdi>{artist}</bdi>
      </Typography>
      <BookStandingLine player={player} />
      <FaultLine player={player} route={route} />
      <ResumeLine player={player} />
    </Box>
  );
});
