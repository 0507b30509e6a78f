import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useStateHolder } from '../../state/use-state-holder';
import type { QueueItem } from '../playlist/queue-item';
import { CancelIcon, DownloadIcon, DownloadedIcon, RemoveIcon } from './download-icons';
import { percentOf, progressText } from './download-texts';
import { useDownloads } from './downloads-context';

/**
 * A track row's download: a button to download its chapter, its progress with a cancel while it
 * comes in, or a mark that it is on the device with a button to remove it. Packaged tracks are
 * on the device already and get nothing.
 */
export function ChapterDownloadControl({ item }: { item: QueueItem }) {
  const downloads = useDownloads();
  const url = item.id;
  const available = useStateHolder(downloads.state, (s) => s.available);
  const download = useStateHolder(downloads.state, (s) => s.chapters.get(url));
  if (!available || !/^https?:/i.test(url)) return null;
  const text = progressText(download);
  const status = download?.status;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {text !== undefined && (
        <Typography variant="caption" color="text.secondary" noWrap>
          {text}
        </Typography>
      )}
      {status === 'downloaded' ? (
        <>
          <DownloadedIcon color="secondary" titleAccess="Downloaded" fontSize="small" />
          <IconButton
            edge="end"
            aria-label={`Remove download of ${item.title}`}
            onClick={() => void downloads.remove(url)}
          >
            <RemoveIcon fontSize="small" />
          </IconButton>
        </>
      ) : status === 'queued' || status === 'downloading' ? (
        <>
          <CircularProgress
            size={20}
            variant={download?.status === 'downloading' && download.total ? 'determinate' : 'indeterminate'}
            value={
              download?.status === 'downloading' && download.total
                ? percentOf(download.received, download.total)
                : 0
            }
            aria-label={`Download of ${item.title}`}
          />
          <IconButton
            edge="end"
            aria-label={`Cancel download of ${item.title}`}
            onClick={() => void downloads.cancel(url)}
          >
            <CancelIcon fontSize="small" />
          </IconButton>
        </>
      ) : (
        <IconButton
          edge="end"
          aria-label={`Download ${item.title}`}
          onClick={() => void downloads.download([url])}
        >
          <DownloadIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
