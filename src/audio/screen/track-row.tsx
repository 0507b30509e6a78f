import { Divider, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { memo } from 'react';
import { ChapterDownloadControl, ChapterDownloadStatus } from '../downloads/chapter-download-control';
import type { QueueItem } from '../playlist/queue-item';
import { TrackMarkView } from '../progress/track-mark-view';
import type { TrackMark } from '../progress/track-progress';

/** One list row's height. */
export const ROW_HEIGHT = 56;

const rowText = (item: QueueItem) => (item.artist ? `${item.title} - ${item.artist}` : item.title);

/**
 * One track of the list, below a divider unless it is the first. It draws again only when its
 * item or its mark changes, not whenever the list does.
 */
export const TrackRow = memo(function TrackRow({
  index,
  item,
  marked,
  onChoose,
  length,
  mark,
  place,
}: {
  index: number;
  item: QueueItem;
  marked: boolean;
  onChoose: (index: number) => void;
  /** Milliseconds, where known. */
  length: number | undefined;
  mark: TrackMark['kind'];
  /** Where listening stopped in a track in progress. */
  place: number | undefined;
}) {
  return (
    <>
      {index > 0 && <Divider component="li" aria-hidden sx={{ mx: 2 }} />}
      {/* The whole row shows the mark of the current track, its progress included. */}
      <ListItem disablePadding sx={{ bgcolor: marked ? 'action.selected' : undefined }}>
        <ListItemButton
          selected={marked}
          aria-current={marked || undefined}
          onClick={() => onChoose(index)}
          sx={{
            minHeight: ROW_HEIGHT,
            '&.Mui-selected, &.Mui-selected:hover': {
              bgcolor: 'transparent',
            },
          }}
        >
          <ListItemText
            // A title keeps its own direction: "01 - First Bell" must not read "First Bell - 01" in
            // Hebrew, and one too long is cut at its own end, keeping the chapter's number.
            primary={rowText(item)}
            secondary={<ChapterDownloadStatus item={item} />}
            slotProps={{
              primary: {
                noWrap: true,
                dir: 'auto',
                // Aligned by the row's direction, not by the title's own.
                sx: { textAlign: 'match-parent' },
                color: marked ? 'secondary' : undefined,
              },
            }}
          />
        </ListItemButton>
        <TrackMarkView length={length} kind={mark} place={place} />
        <ChapterDownloadControl item={item} />
      </ListItem>
    </>
  );
});
