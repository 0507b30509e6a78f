import type { DownloadFailureReason } from './download-failure';
import type { DownloadProblem } from './download-problems';

/** One chapter's download, by its address. */
export type ChapterDownload =
  | {
      readonly status: 'queued' | 'downloading';
      readonly received: number;
      readonly total: number | undefined;
    }
  | { readonly status: 'downloaded'; readonly size: number }
  | { readonly status: 'failed'; readonly reason: DownloadFailureReason };

export interface DownloadsState {
  /** False where the browser cannot keep chapters: nothing of downloads is offered. */
  readonly available: boolean;
  readonly chapters: ReadonlyMap<string, ChapterDownload>;
  /** What the app's storage uses and what is still free, when the browser says. */
  readonly storage: { readonly used: number; readonly free: number } | undefined;
  /** The browser refused to keep the downloads under storage pressure. */
  readonly persistRefused: boolean;
  /** The downloads log: the latest failures, newest first. */
  readonly problems: readonly DownloadProblem[];
  /** What the listener last asked that failed, until they ask again: the chapters are as they were. */
  readonly refused: 'stop' | 'remove' | undefined;
}
