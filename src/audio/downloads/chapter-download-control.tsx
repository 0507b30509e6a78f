import { Box, CircularProgress, IconButton, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { QueueItem } from '../playlist/queue-item';
import { CancelIcon, DownloadIcon, DownloadedIcon, RemoveIcon } from './download-icons';
import { percentOf, progressText } from './download-texts';
import { useDownloads, type Downloads } from './downloads-context';
import { useShownChapter } from './shown-chapters';
import { settling, useSettled } from './use-settled';

/**
 * A track row's download: a button to download its chapter, its progress with a cancel while it
 * comes in, or a mark that it is on the device with a button to remove it. Packaged tracks are
 * on the device already and get nothing.
 */
export function ChapterDownloadControl({ item }: { item: QueueItem }) {
  const downloads = useDownloads();
  return downloads ? <RowDownload item={item} downloads={downloads} /> : null;
}

function RowDownload({ item, downloads }: { item: QueueItem; downloads: Downloads }) {
  const url = item.id;
  const available = useStateHolder(downloads.manager.state, (s) => s.available);
  const download = useShownChapter(downloads, url);
  const status = download?.status;
  const kind =
    status === 'downloaded'
      ? 'remove'
      : status === 'queued' || status === 'downloading'
        ? 'cancel'
        : 'download';
  // The button changes under the finger as the chapter comes in: a second tap is not meant for it.
  const settled = useSettled(kind);
  if (!available || !/^https?:/i.test(url)) return null;
  const inProgress = download?.status === 'downloading' && download.total ? download : undefined;
  const { manager, removal } = downloads;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0, paddingInlineEnd: 1.5 }}>
      {status === 'downloaded' && (
        <DownloadedIcon color="secondary" titleAccess="Downloaded" fontSize="small" />
      )}
      {kind === 'cancel' && (
        <CircularProgress
          size={20}
          variant={inProgress ? 'determinate' : 'indeterminate'}
          value={inProgress ? percentOf(inProgress.received, inProgress.total ?? 0) : 0}
          aria-label={`Download of ${item.title}`}
        />
      )}
      {kind === 'remove' ? (
        <RowAction
          label={`Remove download of ${item.title}`}
          icon={RemoveIcon}
          settled={settled}
          act={() => void manager.remove(url)}
        />
      ) : kind === 'cancel' ? (
        <RowAction
          label={`Cancel download of ${item.title}`}
          icon={CancelIcon}
          settled={settled}
          act={() => void manager.cancel(url)}
        />
      ) : (
        <RowAction
          label={`Download ${item.title}`}
          icon={DownloadIcon}
          settled={settled}
          act={() => void removal.download([url], () => item.title)}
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

function RowDownloadStatus({ item, downloads }: { item: QueueItem; downloads: Downloads }) {
  const available = useStateHolder(downloads.manager.state, (s) => s.available);
  const download = useShownChapter(downloads, item.id);
  const held = useStateHolder(downloads.hold.state, (s) => s);
  const text = available ? progressText(download, held) : undefined;
  // Part of the row's name: what a control shows, its name says.
  return text === undefined ? null : <bdi>{text}</bdi>;
}

function RowAction({
  label,
  icon: Icon,
  settled,
  act,
}: {
  label: string;
  icon: ComponentType<SvgIconProps>;
  settled: boolean;
  act: () => void;
}) {
  return (
    <IconButton edge="end" aria-label={label} {...settling(settled, act)} sx={{ width: 48, height: 48 }}>
      <Icon fontSize="small" />
    </IconButton>
  );
}
