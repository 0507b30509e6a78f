import { Box } from '@mui/material';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button';
import type { PlayerCommands } from '../controller/player-commands';
import { SpeedButton } from './speed-button';
import { useIdleTurns } from './use-idle-turns';

/** Room kept at the row's end, as wide as a button. */
const END_SLOT_WIDTH = 48;

/**
 * The speed at the start, the sleep timer in the middle, an empty slot at the end. The speed menu,
 * then the sleep timer's sheet, are built ahead while the browser is idle, so that opening one
 * has only the opening to do.
 */
export function BottomRow({ player, route }: { player: PlayerCommands; route: string }) {
  const built = useIdleTurns(2);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        // As tall as a finger's target within its padding: the buttons' targets stop at its top.
        boxSizing: 'content-box',
        minHeight: 48,
        px: 1,
        pt: 0.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <SpeedButton player={player} builtAhead={built >= 1} />
      <SleepTimerButton player={player} route={route} builtAhead={built >= 2} />
      <Box sx={{ width: END_SLOT_WIDTH, flexShrink: 0 }} />
    </Box>
  );
}
