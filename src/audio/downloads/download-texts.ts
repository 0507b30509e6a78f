import type { QueueItem } from '../playlist/queue-item';
import type { DownloadFailureReason } from './download-failure';
import type { ChapterDownload, DownloadsState } from './download-manager';

/** A size for people: bytes, then KB, MB and GB of 1024, with one decimal below 100. */
export function byteText(bytes: number): string {
  const units = ['KB', 'MB', 'GB', 'TB'];
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value < 100 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

export const percentOf = (part: number, whole: number) =>
  whole <= 0 ? 0 : Math.min(100, Math.floor((part / whole) * 100));

/** What one row says of its chapter's download, or undefined when there is none. */
export function progressText(download: ChapterDownload | undefined): string | undefined {
  switch (download?.status) {
    case 'queued':
      return 'Waiting to download';
    case 'downloading':
      return download.total === undefined
        ? `${byteText(download.received)} downloaded`
        : `${byteText(download.received)} of ${byteText(download.total)} (${percentOf(download.received, download.total)}%)`;
    case 'downloaded':
      return `Downloaded, ${byteText(download.size)}`;
    case 'failed':
      return 'Download failed';
    default:
      return undefined;
  }
}

export function failureText(title: string, reason: DownloadFailureReason): string {
  switch (reason.kind) {
    case 'status':
      return `“${title}” could not be downloaded: the server answered ${reason.status}.`;
    case 'full':
      return `There is no space left on this device for “${title}”. The chapters already downloaded are kept.`;
    case 'noLength':
      return `“${title}” could not be downloaded: the server does not say how long it is.`;
    case 'unreachable':
      return `“${title}” could not be downloaded: its server cannot be reached.`;
    case 'notAllowed':
      return `“${title}” cannot be downloaded: its server does not allow this app to keep it.`;
  }
}

/** The work's chapters that can be downloaded: those served over the web, each address once. */
export function downloadableAddresses(items: readonly QueueItem[]): string[] {
  return [...new Set(items.map((item) => item.id).filter((id) => /^https?:/i.test(id)))];
}

/** The work's progress: its chapters on the device and on their way, by bytes and by chapter. */
export function workProgress(urls: readonly string[], state: DownloadsState) {
  let onDevice = 0;
  let downloaded = 0;
  let pending = 0;
  let share = 0;
  for (const url of urls) {
    const download = state.chapters.get(url);
    if (download?.status === 'downloaded') {
      downloaded += 1;
      onDevice += download.size;
      share += 1;
    } else if (download?.status === 'downloading') {
      pending += 1;
      onDevice += download.received;
      if (download.total) share += download.received / download.total;
    } else if (download?.status === 'queued') pending += 1;
  }
  return { onDevice, downloaded, pending, percent: percentOf(share, urls.length), count: urls.length };
}
