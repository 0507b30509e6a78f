/*
 * Shows the error held in the player's state as an alert card, whose button hands the track source
 * to the player's loadTracks for another attempt. The card keeps nothing of its own, so a retry
 * becomes visible only through what it makes of the player's state.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material';
import { memo, useId } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import type { TrackSource } from '../playlist/audio-track';

/** Why there is nothing to play, in the form of a dialog card, with a way to try again. */
export const ErrorPanel = memo(function ErrorPanel({
  player,
  tracks,
}: {
  player: PlayerCommands;
  tracks: TrackSource;
}) {
  const title = useStateHolder(player.state, (s) => s.error.title);
  const message = useStateHolder(player.state, (s) => s.error.message);
  // Names the alert by its title for screen readers; a generated id stays unique even if two
  // panels are mounted at once.
  const titleId = useId();
  return (
    <Paper
      role="alert"
      aria-labelledby={titleId}
      elevation={24}
      sx={{ mx: 5, my: 3, maxWidth: 560, borderRadius: 1 }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void player.loadTracks(tracks)} sx={{ textTransform: 'none' }}>
          Try again
        </Button>
      </DialogActions>
    </Paper>
  );
});
