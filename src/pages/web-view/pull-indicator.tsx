import { Box, CircularProgress } from '@mui/material';
import { useStateHolder } from '../../state/use-state-holder';
import { PULL_TRIGGER_DISTANCE, type PullToRefreshControl } from './pull-to-refresh-control';

/** Where the indicator rests while refreshing, below the top of the content. */
const RESTING_OFFSET = 48;
const SIZE = 40;

/** The pull-to-refresh indicator: follows the pull, then spins until the refresh has finished. */
export function PullIndicator({ control }: { control: PullToRefreshControl }) {
  const refreshing = useStateHolder(control.refreshing, (value) => value);
  // The indicator travels half as far as the finger, and a little further once past the trigger.
  const pull = useStateHolder(control.pullDistance, (distance) =>
    Math.min(distance / PULL_TRIGGER_DISTANCE, 1.5),
  );
  if (!refreshing && pull === 0) return null;
  const offset = refreshing ? RESTING_OFFSET : pull * RESTING_OFFSET - SIZE / 2;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        // Centred by its left edge alone: a margin would be turned to the start edge of the layout.
        left: `calc(50% - ${SIZE / 2}px)`,
        width: SIZE,
        height: SIZE,
        transform: `translateY(${offset}px)`,
        transition: refreshing ? 'transform 150ms ease-out' : 'none',
        borderRadius: '50%',
        bgcolor: '#fff',
        boxShadow: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {refreshing ? (
        <CircularProgress size={24} aria-label="Refreshing" />
      ) : (
        <CircularProgress
          size={24}
          variant="determinate"
          value={Math.min(pull, 1) * 100}
          aria-label="Pull to refresh"
          sx={{ opacity: pull >= 1 ? 1 : 0.5 }}
        />
      )}
    </Box>
  );
}
