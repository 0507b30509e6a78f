import { Slider } from '@mui/material';
import { memo, type KeyboardEvent } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { barPosition, barShows, shownDuration, type SeekDrag } from './seek-times';
import { spokenPosition } from './spoken-duration';
import { useSeekTrack } from './use-seek-track';

/** What an arrow key moves the position by: a step a listener can use, not a millisecond. */
const KEYBOARD_STEP = 5_000;
/** What Page Up and Page Down, and an arrow with Shift, move it by. */
const KEYBOARD_LEAP = 30_000;

const NO_SLIDE = { '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } } as const;

/** Steps forward (+1) or back (−1) by key; the bar runs left to right in every locale. */
const keySteps: Readonly<Record<string, number>> = {
  ArrowUp: 1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowLeft: -1,
};

/** The position within the current item, dragged to seek; both times in milliseconds. */
export const SeekSlider = memo(function SeekSlider({
  player,
  drag,
  onDrag,
}: {
  player: PlayerCommands;
  drag: SeekDrag | undefined;
  onDrag: (drag: SeekDrag) => void;
}) {
  const position = useStateHolder(player.state, (s) => barPosition(s, drag));
  const duration = useStateHolder(player.state, shownDuration);
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  const track = useSeekTrack();
  const max = Math.trunc(duration);
  const shown = Math.min(position, Math.max(max, 0));

  const seekTo = (value: number) => {
    const target = Math.round(value);
    onDrag({ value: target, releasedFrom: barShows(player.state.state) });
    void player.seek(target);
  };

  // Taken before the slider's own handling, which would step by its one-millisecond step.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const page = event.key === 'PageUp' ? 1 : event.key === 'PageDown' ? -1 : 0;
    const arrow = keySteps[event.key] ?? 0;
    if (page === 0 && arrow === 0) return;
    event.preventDefault();
    event.stopPropagation();
    const delta =
      page !== 0 ? page * KEYBOARD_LEAP : arrow * (event.shiftKey ? KEYBOARD_LEAP : KEYBOARD_STEP);
    seekTo(Math.min(Math.max(shown + delta, 0), max));
  };

  return (
    <Slider
      ref={track}
      aria-label="Position"
      min={0}
      // The slider divides by its range: without a known length there is nothing to seek in.
      max={max > 0 ? max : 1}
      // Only the player this page owns can be moved.
      disabled={!isActive || max <= 0}
      value={shown}
      getAriaValueText={(value) => spokenPosition(value, max)}
      // The position moves a pixel a tick: sliding there would redraw the page every frame instead.
      sx={NO_SLIDE}
      onKeyDownCapture={onKeyDownCapture}
      onChange={(_event, value) => onDrag({ value: value as number })}
      onChangeCommitted={(_event, value) => seekTo(value as number)}
    />
  );
});
