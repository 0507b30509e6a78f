import { Typography } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { AudioPlayerState } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';
import { durationLabel } from '../player-core/duration-label';

/** The line's text while the page offers a place to pick up again; none otherwise. */
const resumeText = (s: AudioPlayerState) =>
  s.isActive || s.resumeAt === undefined ? undefined : `Resume at ${durationLabel(s.resumeAt)}`;

/**
 * "Resume at 12:34": where pressing play picks the selected item up again. Its line is kept while
 * empty, so that the offer coming and going moves nothing above or below it.
 */
export const ResumeLine = memo(function ResumeLine({ player }: { player: PlayerCommands }) {
  const text = useStateHolder(player.state, resumeText);
  return (
    <Typography variant="body2" sx={{ mt: '5px', minHeight: '1lh' }}>
      {text}
    </Typography>
  );
});
