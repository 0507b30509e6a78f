import { Typography } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { durationLabel } from './duration-label';
import { shownDuration, shownPosition } from './seek-times';

/** The time played so far. */
export const PositionLabel = memo(function PositionLabel({ player }: { player: PlayerCommands }) {
  // The text, not the time, so that the label is drawn again once a second only.
  const text = useStateHolder(player.state, (s) => durationLabel(shownPosition(s)));
  return <TimeText text={text} />;
});

/** The time left, without a sign. */
export const RemainingLabel = memo(function RemainingLabel({ player }: { player: PlayerCommands }) {
  const text = useStateHolder(player.state, (s) => durationLabel(shownDuration(s) - shownPosition(s)));
  return <TimeText text={text} />;
});

function TimeText({ text }: { text: string }) {
  return (
    <Typography variant="body2" component="span">
      {text}
    </Typography>
  );
}
