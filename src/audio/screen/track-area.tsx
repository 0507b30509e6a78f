import { Box } from '@mui/material';
import { memo, useState } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import { ArtworkView } from './artwork-view';
import type { PlayerCommands } from '../controller/player-commands';
import { LANDSCAPE } from './landscape';
import { TrackList } from './track-list';
import { useIdleTurns } from './use-idle-turns';
import { REVEAL_EASING, REVEAL_MILLISECONDS, type RevealStatus } from './use-reveal';

/**
 * The upper part of the player: the artwork while this page plays, with the track list sliding
 * down over it. The player's parts sit at the bottom of the page, within reach of the thumb, the
 * artwork right above the title; the list, when out, covers all the height above them.
 */
export const TrackArea = memo(function TrackArea({
  player,
  reveal,
}: {
  player: PlayerCommands;
  reveal: RevealStatus;
}) {
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  const out = reveal === 'showing' || reveal === 'shown';
  // The rows and their download buttons are built once the browser is idle after the player's
  // first view, or when the list first comes out if that is sooner: neither the first view nor the
  // first opening pays for them. Once built they stay, scrolled where the listener left them.
  const idleTurns = useIdleTurns(1);
  const [built, setBuilt] = useState(false);
  if ((reveal !== 'hidden' || idleTurns >= 1) && !built) setBuilt(true);
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {isActive && (
        <Box
          sx={{
            height: 'calc(100vw / 1.3)',
            flexShrink: 0,
            [LANDSCAPE]: { height: '100%', '& > *': { maxWidth: '100%' } },
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ArtworkView player={player} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: out ? '100%' : '0%',
          overflow: 'hidden',
          transition: `height ${REVEAL_MILLISECONDS}ms ${REVEAL_EASING}`,
          visibility: reveal === 'hidden' ? 'hidden' : 'visible',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {built && <TrackList player={player} />}
      </Box>
    </Box>
  );
});
