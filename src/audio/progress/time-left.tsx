import { ListSubheader } from '@mui/material';
import { durationLabel } from '../player-core/duration-label';
import type { QueueItem } from '../playlist/queue-item';
import { timeLeft, type WorkProgress } from './track-progress';

/** The track list's header: the listening time left in the work, "At least" while some lengths are unknown. */
export function TimeLeft({ items, progress }: { items: readonly QueueItem[]; progress: WorkProgress }) {
  const { left, complete } = timeLeft(items, progress);
  const text = `${durationLabel(left)} left`;
  return (
    <ListSubheader
      component="div"
      sx={{ position: 'static', flexShrink: 0, bgcolor: 'background.paper', lineHeight: '40px' }}
    >
      {/* English: "06:22 left" keeps its time in front in a right-to-left page too. */}
      <bdi>{complete ? text : `At least ${text}`}</bdi>
    </ListSubheader>
  );
}
