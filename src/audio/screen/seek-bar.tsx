import { Box } from '@mui/material';
import type { PlayerCommands } from '../controller/player-commands';
import { PositionLabel, RemainingLabel } from './seek-labels';
import { SeekSlider } from './seek-slider';

/** The slider with the position at its start and the time left at its end, 16 in from the edges. */
export function SeekBar({ player }: { player: PlayerCommands }) {
  return (
    <Box sx={{ px: 3 }}>
      <SeekSlider player={player} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mx: -1, mt: -1 }}>
        <PositionLabel player={player} />
        <RemainingLabel player={player} />
      </Box>
    </Box>
  );
}
