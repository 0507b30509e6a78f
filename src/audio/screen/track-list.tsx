import { Divider, List, ListItem, ListItemButton, ListItemText, Paper } from '@mui/material';
import { Fragment, memo, useLayoutEffect, useRef } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import type { QueueItem } from '../playlist/queue-item';

/** One list row's height; the list opens scrolled down by one row. */
const ROW_HEIGHT = 56;

const rowText = (item: QueueItem) => (item.artist ? `${item.title} - ${item.artist}` : item.title);

/**
 * The tracks to pick from: the running queue with its current item while this page plays, else
 * the page's own playlist with the selected item.
 */
export const TrackList = memo(function TrackList({ player }: { player: PlayerCommands }) {
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  const items = useStateHolder(player.state, (s) => (s.isActive ? s.queue : s.pageItems));
  const marked = useStateHolder(player.state, (s) => (s.isActive ? s.queueIndex : s.selectedIndex));
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = ROW_HEIGHT;
  }, []);

  const choose = (index: number) => {
    if (isActive) void player.skipToQueueItem(index).then(() => player.play());
    else player.selectTrack(index);
  };

  return (
    <Paper ref={scroller} square elevation={0} sx={{ height: '100%', overflowY: 'auto' }}>
      <List disablePadding aria-label="Tracks">
        {items.map((item, index) => (
          // Rows are keyed by position: a playlist may hold the same track twice.
          <Fragment key={index}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ mx: 2 }} />}
            <ListItem disablePadding>
              <ListItemButton
                selected={index === marked}
                aria-current={index === marked || undefined}
                onClick={() => choose(index)}
                sx={{
                  minHeight: ROW_HEIGHT,
                  '&.Mui-selected, &.Mui-selected:hover': {
                    bgcolor: 'action.selected',
                  },
                }}
              >
                <ListItemText
                  primary={rowText(item)}
                  slotProps={{ primary: { noWrap: true, color: index === marked ? 'secondary' : undefined } }}
                />
              </ListItemButton>
            </ListItem>
          </Fragment>
        ))}
      </List>
    </Paper>
  );
});
