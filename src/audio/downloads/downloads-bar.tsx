/*
 * Draws the downloads section in two steps. The outer component reads from the context whether the
 * manager is in and picks a warning, nothing or the inner component. The inner one subscribes to
 * the player's page items and the manager's state, and takes the web addresses from the items.
 * Progress, notices and the download command all go by those addresses.
 */
import { Alert, Box, Button, LinearProgress, Typography } from '@mui/material';
import { memo, useEffect, useMemo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { CancelIcon, DownloadIcon, RemoveIcon } from './download-icons';
import { byteText, downloadableAddresses, failureText, workProgress } from './download-texts';
import { useDownloads, useDownloadsFailed } from './downloads-context';
import type { DownloadManager } from './download-manager';

/**
 * The work's downloads on the player page: download it all, its progress and a cancel while it
 * runs, what it takes on the device and what is free, and what went wrong, chapter by chapter.
 */
export const DownloadsBar = memo(function DownloadsBar({ player }: { player: PlayerCommands }) {
  // Both hooks run before any return, since React needs the same hooks in the same order on each
  // render.
  const downloads = useDownloads();
  const failed = useDownloadsFailed();
  // `downloads` is undefined after a failed load as well as during loading, so without this check
  // a failure would look like an endless wait.
  if (failed)
    return (
      <Box component="section" aria-label="Downloads" sx={{ px: 2, pt: 1, pb: 2 }}>
        <Alert severity="warning">
          Downloads are not available now: this part of the app could not be loaded. It is tried again when
          this page opens next.
        </Alert>
      </Box>
    );
  return downloads ? <WorkDownloads player={player} downloads={downloads} /> : null;
});

function WorkDownloads({ player, downloads }: { player: PlayerCommands; downloads: DownloadManager }) {
  const items = useStateHolder(player.state, (s) => s.pageItems);
  const state = useStateHolder(downloads.state, (s) => s);
  const urls = useMemo(() => downloadableAddresses(items), [items]);

  // `void` drops the promise: React would otherwise take the returned value for a cleanup
  // function.
  useEffect(() => void downloads.start(), [downloads]);

  // This return must stay below the hooks. With no addresses, `downloaded` and `count` would both
  // be 0 and the text would claim that all 0 chapters are here.
  if (!state.available || urls.length === 0) return null;
  // Chapters weigh the same whatever their size: of four, one downloaded and one half received
  // give 1.5 / 4, shown as 37%.
  const work = workProgress(urls, state);
  const titleOf = (url: string) => items.find((item) => item.id === url)?.title ?? url;
  const notices = urls.flatMap((url) => {
    const download = state.chapters.get(url);
    return download?.status === 'failed' ? [failureText(titleOf(url), download.reason)] : [];
  });
  if (state.persistRefused)
    notices.push('This browser did not agree to keep the downloads: it may remove them when space runs low.');

  // A failed chapter counts as neither pending nor downloaded, so once nothing is pending
  // "Download all" comes back for it, beside "Remove all" if another chapter is kept.
  return (
    // As far from the title below as from the page's sides.
    <Box component="section" aria-label="Downloads" sx={{ px: 2, pt: 1, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="body2" sx={{ flex: '1 1 auto' }} role="status">
          {work.pending > 0
            ? `Downloading: ${byteText(work.onDevice)}, ${work.percent}% of the work`
            : work.downloaded === work.count
              ? `All ${work.count} chapters are on this device`
              : `${work.downloaded} of ${work.count} chapters on this device`}
          {state.storage && ` · ${byteText(state.storage.used)} used, ${byteText(state.storage.free)} free`}
        </Typography>
        {work.pending > 0 ? (
          <Button size="small" startIcon={<CancelIcon />} onClick={() => void downloads.cancelAll()}>
            Cancel downloads
          </Button>
        ) : (
          work.downloaded < work.count && (
            <Button
              size="small"
              startIcon={<DownloadIcon />}
              onClick={() => void downloads.download(urls, titleOf)}
            >
              Download all
            </Button>
          )
        )}
        {work.downloaded > 0 && work.pending === 0 && (
          <Button size="small" startIcon={<RemoveIcon />} onClick={() => void downloads.removeAll()}>
            Remove all
          </Button>
        )}
      </Box>
      {work.pending > 0 && (
        <LinearProgress variant="determinate" value={work.percent} aria-label="Download of the work" />
      )}
      {notices.map((notice) => (
        <Alert key={notice} severity="warning" sx={{ mt: 1, py: 0 }}>
          {notice}
        </Alert>
      ))}
    </Box>
  );
}
