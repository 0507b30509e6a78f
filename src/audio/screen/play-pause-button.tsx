import { Box, CircularProgress, IconButton } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { AudioPlayerState } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';
import { togglePlayback } from './toggle-playback';

const RING_SIZE = 50;
/**
 * In pixels on screen: 2 × 44 / 50 gives a thickness of 1.76 drawing units, which is 2 again at a
 * size of 50.
 */
const RING_STROKE = 2;
const ICON_SIZE = 30;

// Two four-point halves that morph between the play triangle and the two pause bars.
const SHAPES = {
  play: ['M8 5 L13 8.2 L13 15.8 L8 19 Z', 'M13 8.2 L19 12 L19 12 L13 15.8 Z'],
  pause: ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'],
} as const;

/**
 * An idle player counts as waiting only while this page is active; otherwise the ring would spin
 * on a page that nobody has started.
 */
const waiting = (s: AudioPlayerState) =>
  s.isActive &&
  (s.processingPhase === 'idle' || s.processingPhase === 'loading' || s.processingPhase === 'buffering');

/**
 * The halves can morph because each path has the same commands in the same order in both shapes;
 * the triangle's right half repeats its tip (19 12) to make up four points. Keys by index keep the
 * two path elements mounted, so the transition has an old shape to start from.
 */
function PlayPauseIcon({ pause }: { pause: boolean }) {
  const halves = pause ? SHAPES.pause : SHAPES.play;
  return (
    <Box
      component="svg"
      viewBox="0 0 24 24"
      aria-hidden
      sx={{ width: ICON_SIZE, height: ICON_SIZE, fill: 'currentColor', display: 'block' }}
    >
      {halves.map((d, index) => (
        <Box
          key={index}
          component="path"
          sx={{ d: `path("${d}")`, transition: 'd 200ms cubic-bezier(0.4, 0, 0.2, 1)' }}
        />
      ))}
    </Box>
  );
}

/** Plays or pauses, inside a ring that spins while the player gets ready. */
export const PlayPauseButton = memo(function PlayPauseButton({
  player,
  route,
}: {
  player: PlayerCommands;
  route: string;
}) {
  const playing = useStateHolder(player.state, (s) => s.isActive && s.isPlaying);
  const spinning = useStateHolder(player.state, waiting);
  return (
    <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE }}>
      <CircularProgress
        aria-hidden
        size={RING_SIZE}
        // The ring's stroke is given in its 44-unit drawing box.
        thickness={(RING_STROKE * 44) / RING_SIZE}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', inset: 0, color: 'primary.main' }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => togglePlayback(player, route)}
        // The morphing icon answers the tap; a ripple would redraw the page every frame for half a
        // second after it, while the next tap, Play after Pause, waits behind those frames.
        disableRipple
        sx={{ position: 'absolute', inset: 0, color: 'text.primary' }}
      >
        <PlayPauseIcon pause={playing} />
      </IconButton>
    </Box>
  );
});
