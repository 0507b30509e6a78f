import { Box } from '@mui/material';
import { LeftToRight } from '../../theme/left-to-right';
import { useState } from 'react';
import type { PlayerCommands } from '../controller/player-commands';
import { PositionLabel, RemainingLabel } from './seek-labels';
import { SeekSlider } from './seek-slider';
import type { SeekDrag } from './seek-times';

/**
 * The slider with the position at its start and the time left at its end, 16 in from the edges;
 * while the thumb is dragged, both labels follow it. It fills from the left in every locale.
 */
export function SeekBar({ player }: { player: PlayerCommands }) {
  const [drag, setDrag] = useState<SeekDrag | undefined>(undefined);
  return (
    <LeftToRight sx={{ px: 3 }}>
      <SeekSlider player={player} drag={drag} onDrag={setDrag} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mx: -1, mt: -1 }}>
        <PositionLabel player={player} drag={drag} />
        <RemainingLabel player={player} drag={drag} />
      </Box>
    </LeftToRight>
  );
}
