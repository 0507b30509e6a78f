/*
 * Draws the downloads section of the player page from the shared downloads context. The outer
 * component settles whether the downloads' code has loaded or failed; the inner one subscribes to
 * their state and derives the text, buttons and alerts from it on each render. Buttons only call
 * the manager or the removal, and the result comes back through that state.
 */
import { Alert, Box, Button, LinearProgress, Typography } from '@mui/material';
import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { CancelIcon, DownloadIcon, RemoveIcon } from './download-icons';
import { DownloadProblemsList } from './download-problems-list';
import { downloadableAddresses, failureText, refusedText, workProgress, workText } from './download-texts';
import { useDownloads, useDownloadsFailed, type Downloads } from './downloads-context';
import { PersistNote } from './persist-note';
import { RemovalSnackbar } from './removal-snackbar';
import { useShownChapters } from './shown-chapters';
import { settling, useSettled } from './use-settled';
import { WifiOnlySwitch } from './wifi-only-switch';

/**
 * The work's downloads on the player page: download it all, its progress and a cancel while it
 * runs, what its chapters take on the device and what is free, the choice of Wi-Fi only, and what
 * went wrong, chapter by chapter.
 */
export const DownloadsBar = memo(function DownloadsBar({ player }: { player: PlayerCommands }) {
  const downloads = useDownloads();
  const failed = useDownloadsFailed();
  // Asked before `downloads` is used, because `useDownloads` gives undefined both while loading
  // and after a failure; only this tells them apart.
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

/**
 * A component of its own because its hooks subscribe to `downloads`, which must be loaded before
 * they can run.
 */
function WorkDownloads({ player, downloads }: { player: PlayerCommands; downloads: Downloads }) {
  const { manager, removal, settings } = downloads;
  const items = useStateHolder(player.state, (s) => s.pageItems);
  const available = useStateHolder(manager.state, (s) => s.available);
  // Undefined while the storage figures are unknown; the bar's line then leaves out the free
  // space.
  const free = useStateHolder(manager.state, (s) => s.storage?.free);
  const persistRefused = useStateHolder(manager.state, (s) => s.persistRefused);
  const refused = useStateHolder(manager.state, (s) => s.refused);
  const held = useStateHolder(downloads.hold.state, (s) => s);
  // A chapter whose removal can still be undone reads as undefined here, so the figures and
  // buttons below treat it as not downloaded as soon as Remove all is tapped.
  const chapterOf = useShownChapters(downloads);
  const urls = useMemo(() => downloadableAddresses(items), [items]);
  const work = workProgress(urls, chapterOf);
  // Anything queued or downloading makes this 'cancel', even with chapters still unasked for. With
  // 5 of 18 kept and none pending it is 'download'; with all 18 kept, 'none'. A failed chapter
  // counts as neither pending nor downloaded, so Download all is offered again.
  const action = work.pending > 0 ? 'cancel' : work.downloaded < work.count ? 'download' : 'none';
  // Independent of `action`: with 5 of 18 kept and none pending, Download all and Remove all show
  // side by side. Both values go into the string below, so a change in either one counts as a
  // change of buttons.
  const removable = work.downloaded > 0 && work.pending === 0;
  // A tap meant for Download all must not land on Cancel or Remove all taking its place.
  const settled = useSettled(`${action} ${removable}`);

  // Stands before the early return, so the manager is started even when nothing is drawn. `void`
  // keeps its result from being returned to React, which would take it for a cleanup function.
  useEffect(() => void manager.start(), [manager]);

  // Must stay below every hook, since React needs the same hooks to run on each render. An empty
  // list means that no chapter has an http or https address.
  if (!available || urls.length === 0) return null;
  // Falls back to the address for a chapter that is not among the page's items.
  const titleOf = (url: string) => items.find((item) => item.id === url)?.title ?? url;
  const failures = urls.flatMap((url) => {
    const download = chapterOf(url);
    return download?.status === 'failed' ? [failureText(titleOf(url), download.reason)] : [];
  });
  // What Remove all acts on: the chapters kept whole at this render. The button shows only when
  // `removable` holds, so the list is not empty then.
  const kept = urls.filter((url) => chapterOf(url)?.status === 'downloaded');

  return (
    // As far from the title below as from the page's sides.
    <Box component="section" aria-label="Downloads" sx={{ px: 2, pt: 1, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 1, flexWrap: 'wrap' }}>
        <Typography variant="body2" sx={{ flex: '1 1 auto' }} role="status">
          {/* English: "0 of 3 chapters…" keeps its figure in front in a right-to-left page too. */}
          <bdi>{workText(work, free, held)}</bdi>
        </Typography>
        {action === 'cancel' && (
          <BarButton icon={<CancelIcon />} settled={settled} act={() => void manager.cancelAll()}>
            Cancel downloads
          </BarButton>
        )}
        {action === 'download' && (
          <BarButton
            icon={<DownloadIcon />}
            settled={settled}
            act={() => void removal.download(urls, titleOf)}
          >
            Download all
          </BarButton>
        )}
        {removable && (
          <BarButton icon={<RemoveIcon />} settled={settled} act={() => removal.removeAll(kept)}>
            Remove all
          </BarButton>
        )}
        <WifiOnlySwitch settings={settings} />
        <DownloadProblemsList downloads={manager} titleOf={titleOf} />
      </Box>
      {work.pending > 0 && (
        <LinearProgress variant="determinate" value={work.percent} aria-label="Download of the work" />
      )}
      {refused && (
        <Alert severity="error" sx={{ mt: 1, py: 0 }}>
          {refusedText(refused)}
        </Alert>
      )}
      {failures.map((failure) => (
        <Alert key={failure} severity="warning" sx={{ mt: 1, py: 0 }}>
          <bdi>{failure}</bdi>
        </Alert>
      ))}
      <PersistNote settings={settings} refused={persistRefused} />
      <RemovalSnackbar removal={removal} />
    </Box>
  );
}

/**
 * One button of the bar. The tap handling comes entirely from what `settling` makes of `settled`
 * and `act`; adding a separate `onClick` here could bypass or override it.
 */
function BarButton({
  icon,
  settled,
  act,
  children,
}: {
  icon: ReactNode;
  settled: boolean;
  act: () => void;
  children: string;
}) {
  return (
    <Button size="small" startIcon={icon} {...settling(settled, act)} sx={{ minHeight: 48 }}>
      {children}
    </Button>
  );
}
