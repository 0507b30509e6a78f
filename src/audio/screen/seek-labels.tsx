import { Typography } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { durationLabel } from '../player-core/duration-label';
import { barPosition, timeLeftText, type SeekDrag } from './seek-times';

interface LabelProps {
  readonly player: PlayerCommands;
  readonly drag: SeekDrag | undefined;
}

/** The time played so far, or under the thumb while it is dragged. */
export const PositionLabel = memo(function PositionLabel({ player, drag }: LabelProps) {
  // The text, not the time, so that the label is drawn again once a second only.
  const text = useStateHolder(player.state, (s) => durationLabel(barPosition(s, drag)));
  return <TimeText text={text} />;
});

/** The time left, without a sign. */
export const RemainingLabel = memo(function RemainingLabel({ player, drag }: LabelProps) {
  const text = useStateHolder(player.state, (s) => timeLeftText(s, barPosition(s, drag)));
  return <TimeText text={text} />;
});

function TimeText({ text }: { text: string }) {
  return (
    <Typography variant="body2" component="span">
      {text}
    </Typography>
  );
}
