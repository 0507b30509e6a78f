import { List, Paper } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { usePageRoute } from '../../navigation/navigation-context';
import { useStateHolder } from '../../state/use-state-holder';
import { useListeningProgress } from '../progress/listening-progress-context';
import { TimeLeft } from '../progress/time-left';
import { markOf } from '../progress/track-progress';
import type { PlayerCommands } from '../controller/player-commands';
import { ROW_HEIGHT, TrackRow } from './track-row';

/**
 * The tracks to pick from: the running queue with its current item while this page plays, else
 * the page's own playlist with the selected item. The list opens scrolled down by one row.
 */
export const TrackList = memo(function TrackList({ player }: { player: PlayerCommands }) {
  const items = useStateHolder(player.state, (s) => (s.isActive ? s.queue : s.pageItems));
  const marked = useStateHolder(player.state, (s) => (s.isActive ? s.queueIndex : s.selectedIndex));
  const scroller = useRef<HTMLDivElement>(null);
  const route = usePageRoute().name;
  const listening = useListeningProgress();
  const progress = useStateHolder(listening.of(route), (state) => state);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = ROW_HEIGHT;
  }, []);

  // Asks at the tap whether this page plays, so that the rows need not draw again when it starts.
  const choose = useCallback(
    (index: number) => {
      if (player.state.state.isActive) void player.skipToQueueItem(index).then(() => player.play());
      else player.selectTrack(index);
    },
    [player],
  );

  return (
    <>
      {/* Above the scrolling rows, so that the list still opens scrolled by just one row. */}
      <TimeLeft items={items} progress={progress} />
      <Paper ref={scroller} square elevation={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <List disablePadding aria-label="Tracks">
          {items.map((item, index) => {
            const mark = markOf(progress.get(item.id));
            return (
              // Rows are keyed by position: a playlist may hold the same track twice.
              <TrackRow
                key={index}
                index={index}
                item={item}
                marked={index === marked}
                onChoose={choose}
                length={item.duration ?? progress.get(item.id)?.length}
                mark={mark.kind}
                place={mark.kind === 'inProgress' ? mark.place : undefined}
              />
            );
          })}
        </List>
      </Paper>
    </>
  );
});
