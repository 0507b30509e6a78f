import { Box, CircularProgress, IconButton, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { QueueItem } from '../playlist/queue-item';
import { CancelIcon, DownloadIcon, DownloadedIcon, RemoveIcon } from './download-icons';
import { percentOf, progressText } from './download-texts';
import { useDownloads } from './downloads-context';
import type { DownloadManager } from './download-manager';

/**
 * A track row's download: a button to download its chapter, its progress with a cancel while it
 * comes in, or a mark that it is on the device with a button to remove it. Packaged tracks are
 * on the device already and get nothing.
 */
export function ChapterDownloadControl({ item }: { item: QueueItem }) {
  const downloads = useDownloads();
  return downloads ? <RowDownload item={item} downloads={downloads} /> : null;
}

function RowDownload({ item, downloads }: { item: QueueItem; downloads: DownloadManager }) {
  const url = item.id;
  const available = useStateHolder(downloads.state, (s) => s.available);
  const download = useStateHolder(downloads.state, (s) => s.chapters.get(url));
  if (!available || !/^https?:/i.test(url)) return null;
  const status = download?.status;
  const inProgress = download?.status === 'downloading' && download.total ? download : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0, paddingInlineEnd: 1 }}>
      {status === 'downloaded' && (
        <DownloadedIcon color="secondary" titleAccess="Downloaded" fontSize="small" />
      )}
      {(status === 'queued' || status === 'downloading') && (
        <CircularProgress
          size={20}
          variant={inProgress ? 'determinate' : 'indeterminate'}
          value={inProgress ? percentOf(inProgress.received, inProgress.total ?? 0) : 0}
          aria-label={`Download of ${item.title}`}
        />
      )}
      {status === 'downloaded' ? (
        <RowAction
          label={`Remove download of ${item.title}`}
          icon={RemoveIcon}
          act={() => downloads.remove(url)}
        />
      ) : status === 'queued' || status === 'downloading' ? (
        <RowAction
          label={`Cancel download of ${item.title}`}
          icon={CancelIcon}
          act={() => downloads.cancel(url)}
        />
      ) : (
        <RowAction
          label={`Download ${item.title}`}
          icon={DownloadIcon}
          act={() => downloads.download([url], () => item.title)}
        />
      )}
    </Box>
  );
}

/** What a track row says of its chapter's download: its progress, or that it is on the device. */
export function ChapterDownloadStatus({ item }: { item: QueueItem }) {
  const downloads = useDownloads();
  return downloads ? <RowDownloadStatus item={item} downloads={downloads} /> : null;
}

function RowDownloadStatus({ item, downloads }: { item: QueueItem; downloads: DownloadManager }) {
  const available = useStateHolder(downloads.state, (s) => s.available);
  const download = useStateHolder(downloads.state, (s) => s.chapters.get(item.id));
  const text = available ? progressText(download) : undefined;
  // Shown, not read out with the row's name: the mark and the buttons beside it say the same.
  return text === undefined ? null : <span aria-hidden>{text}</span>;
}

function RowAction({
  label,
  icon: Icon,
  act,
}: {
  label: string;
  icon: ComponentType<SvgIconProps>;
  act: () => Promise<void>;
}) {
  return (
    <IconButton edge="end" aria-label={label} onClick={() => void act()}>
      <Icon fontSize="small" />
    </IconButton>
  );
}
