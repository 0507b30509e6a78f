import { Alert, Button } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import { faultText } from '../controller/fault-text';
import type { PlayerCommands } from '../controller/player-commands';
import { togglePlayback } from './toggle-playback';

/**
 * Why the chapter did not play, and a way to try again: it stays until the listener acts or
 * playback starts, long after the passing message above has gone.
 */
export const FaultLine = memo(function FaultLine({
  player,
  route,
}: {
  player: PlayerCommands;
  route: string;
}) {
  const fault = useStateHolder(player.state, (s) => s.fault);
  if (fault === undefined) return null;
  return (
    <Alert
      severity="error"
      variant="outlined"
      sx={{ mt: 1, mx: 'auto', maxWidth: 560, textAlign: 'start', alignItems: 'center' }}
      action={
        <Button
          color="inherit"
          onClick={() => togglePlayback(player, route)}
          sx={{ textTransform: 'none', whiteSpace: 'nowrap', minHeight: 48 }}
        >
          Try again
        </Button>
      }
    >
      <bdi>{faultText[fault]}</bdi>
    </Alert>
  );
});
