import { Slider } from '@mui/material';
import { memo, useState } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { durationLabel } from './duration-label';
import { shownDuration, shownPosition } from './seek-times';

/** Ten seconds: what Page Up and Page Down move the slider by. */
const KEYBOARD_LEAP = 10_000;

interface Drag {
  readonly value: number;
  /** What the bar showed when the drag ended; the drag value stays only until that changes. */
  readonly releasedAt?: string;
}

/** The position within the current item, dragged to seek; both times in milliseconds. */
export const SeekSlider = memo(function SeekSlider({ player }: { player: PlayerCommands }) {
  const position = useStateHolder(player.state, shownPosition);
  const duration = useStateHolder(player.state, shownDuration);
  const itemId = useStateHolder(player.state, (s) => s.currentItem?.id);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);

  const shownNow = `${itemId}|${duration}|${position}`;
  const dragValue =
    drag && (drag.releasedAt === undefined || drag.releasedAt === shownNow) ? drag.value : undefined;
  const max = Math.trunc(duration);

  return (
    <Slider
      aria-label="Position"
      min={0}
      // The slider divides by its range: without a known length there is nothing to seek in.
      max={max > 0 ? max : 1}
      disabled={max <= 0}
      value={Math.min(dragValue ?? position, Math.max(max, 0))}
      shiftStep={KEYBOARD_LEAP}
      getAriaValueText={durationLabel}
      onChange={(_event, value) => setDrag({ value: value as number })}
      onChangeCommitted={(_event, value) => {
        const target = Math.round(value as number);
        setDrag({ value: target, releasedAt: shownNow });
        void player.seek(target);
      }}
    />
  );
});
