import type { NotAChapter } from '../../platform/downloads/chapter-content';
import type { QueueItem } from '../playlist/queue-item';
import type { DownloadFailureReason } from './download-failure';
import type { ChapterDownload } from './download-manager-state';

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

const WAITING_FOR_WIFI = 'Waiting for Wi-Fi';

/**
 * What one row says of its chapter's download, or undefined when there is none; `held` while
 * downloads wait for Wi-Fi.
 */
export function progressText(download: ChapterDownload | undefined, held = false): string | undefined {
  switch (download?.status) {
    case 'queued':
      return held ? WAITING_FOR_WIFI : 'Waiting to download';
    case 'downloading': {
      const received =
        download.total === undefined
          ? `${byteText(download.received)} downloaded`
          : `${byteText(download.received)} of ${byteText(download.total)} (${percentOf(download.received, download.total)}%)`;
      return held ? `${WAITING_FOR_WIFI}, ${received}` : received;
    }
    case 'downloaded':
      return `Downloaded, ${byteText(download.size)}`;
    case 'failed':
      return `Download failed: ${causeText(download.reason)}`;
    default:
      return undefined;
  }
}

/** Why a chapter's download failed, in a few words: what its row and the downloads log say. */
export function causeText(reason: DownloadFailureReason): string {
  switch (reason.kind) {
    case 'status':
      return `the server answered ${reason.status}`;
    case 'full':
      return 'no space left on this device';
    case 'noLength':
      return 'the server does not say how long it is';
    case 'unreachable':
      return 'its server cannot be reached';
    case 'notAllowed':
      return 'its server does not allow this app to keep it';
    case 'wrongRange':
      return 'the server sends the wrong part of the file';
    case 'wrongLength':
      return 'the server gives a wrong length for it';
    case 'changing':
      return 'its file kept changing on the server';
    case 'notAChapter':
      return cameText[reason.came];
  }
}

/** What the bar says when what the listener asked could not be done. */
export const refusedText = (refused: 'stop' | 'remove') =>
  refused === 'remove'
    ? 'The download could not be removed from this device. Try again.'
    : 'The download could not be stopped. Try again.';

export function failureText(title: string, reason: DownloadFailureReason): string {
  switch (reason.kind) {
    case 'full':
      return `There is no space left on this device for “${title}”. The chapters already downloaded are kept.`;
    case 'notAllowed':
      return `“${title}” cannot be downloaded: ${causeText(reason)}.`;
    default:
      return `“${title}” could not be downloaded: ${causeText(reason)}.`;
  }
}

const cameText: Record<NotAChapter, string> = {
  webPage: 'the server sent a web page instead of the chapter: a network sign-in may be needed',
  notAudio: 'the server sent something that is not audio',
  cutShort: 'the server sent a file cut short',
};

/** The work's chapters that can be downloaded: those served over the web, each address once. */
export function downloadableAddresses(items: readonly QueueItem[]): string[] {
  return [...new Set(items.map((item) => item.id).filter((id) => /^https?:/i.test(id)))];
}

export interface WorkProgress {
  /** Bytes on the device, those of chapters still on their way included. */
  readonly onDevice: number;
  /** Bytes of the chapters kept whole. */
  readonly kept: number;
  readonly downloaded: number;
  readonly pending: number;
  readonly percent: number;
  readonly count: number;
}

/** The work's progress: its chapters on the device and on their way, by bytes and by chapter. */
export function workProgress(
  urls: readonly string[],
  chapterOf: (url: string) => ChapterDownload | undefined,
): WorkProgress {
  let kept = 0;
  let received = 0;
  let downloaded = 0;
  let pending = 0;
  let share = 0;
  for (const url of urls) {
    const download = chapterOf(url);
    if (download?.status === 'downloaded') {
      downloaded += 1;
      kept += download.size;
      share += 1;
    } else if (download?.status === 'downloading') {
      pending += 1;
      received += download.received;
      if (download.total) share += download.received / download.total;
    } else if (download?.status === 'queued') pending += 1;
  }
  const percent = percentOf(share, urls.length);
  return { onDevice: kept + received, kept, downloaded, pending, percent, count: urls.length };
}

const chaptersText = (count: number) => `${count} ${count === 1 ? 'chapter' : 'chapters'}`;

/**
 * The bar's line on the work: its progress while chapters are on their way (or wait for Wi-Fi),
 * else how many are on the device and the room they take; `free` is the room left, when known.
 */
export function workText(work: WorkProgress, free: number | undefined, held: boolean): string {
  if (work.pending > 0)
    return `${held ? WAITING_FOR_WIFI : 'Downloading'}: ${byteText(work.onDevice)}, ${work.percent}% of the work`;
  const figures = [
    ...(work.downloaded > 0 ? [`${byteText(work.kept)} for ${chaptersText(work.downloaded)}`] : []),
    ...(free === undefined ? [] : [`${byteText(free)} free`]),
  ];
  const count =
    work.downloaded === work.count
      ? `All ${chaptersText(work.count)} are on this device`
      : `${work.downloaded} of ${chaptersText(work.count)} on this device`;
  return figures.length === 0 ? count : `${count} · ${figures.join(', ')}`;
}
