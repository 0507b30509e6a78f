import { Box } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { TrackList } from './track-list';
import { REVEAL_EASING, REVEAL_MILLISECONDS, type RevealStatus } from './use-reveal';

const reveal = (property: string) => `${property} ${REVEAL_MILLISECONDS}ms ${REVEAL_EASING}`;

/**
 * The upper part of the player: the artwork while this page plays, with the track list sliding
 * down over it. It takes as much of the free height as its content needs, all of it while the
 * list is out.
 */
export const TrackArea = memo(function TrackArea({
  player,
  reveal: status,
}: {
  player: PlayerCommands;
  reveal: RevealStatus;
}) {
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  const out = status === 'showing' || status === 'shown';
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        minHeight: 0,
        flexGrow: out ? 1 : 0,
        flexShrink: 1,
        flexBasis: 'auto',
        transition: reveal('flex-grow'),
      }}
    >
      {isActive && <Box sx={{ height: 'calc(100vw / 1.3)' }} />}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: out ? '100%' : '0%',
          overflow: 'hidden',
          transition: reveal('height'),
          visibility: status === 'hidden' ? 'hidden' : 'visible',
        }}
      >
        <TrackList player={player} />
      </Box>
    </Box>
  );
});
