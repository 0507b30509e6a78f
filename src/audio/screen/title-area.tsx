import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { AudioPlayerState } from '../controller/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';
import { FaultLine } from './fault-line';
import { ResumeLine } from './resume-line';

/** The item the title area names: the playing one while this page plays, else the chosen one. */
const shownItem = (s: AudioPlayerState) => (s.isActive ? s.currentItem : s.selectedItem);

/**
 * The shown item's title over its artist, both centred, why it last failed to play, and where play
 * would pick it up again.
 */
export const TitleArea = memo(function TitleArea({
  player,
  route,
}: {
  player: PlayerCommands;
  route: string;
}) {
  const title = useStateHolder(player.state, (s) => shownItem(s)?.title ?? '');
  const subtitle = useStateHolder(player.state, (s) => shownItem(s)?.artist ?? '');
  return (
    <Box sx={{ px: 2, textAlign: 'center' }}>
      <Typography variant="h6" component="h2" sx={{ minHeight: '1lh' }}>
        {/* Both keep their own direction, whatever the page's. */}
        <bdi>{title}</bdi>
      </Typography>
      <Typography variant="body2" sx={{ mt: '5px', minHeight: '1lh' }}>
        <bdi>{subtitle}</bdi>
      </Typography>
      <FaultLine player={player} route={route} />
      <ResumeLine player={player} />
    </Box>
  );
});
