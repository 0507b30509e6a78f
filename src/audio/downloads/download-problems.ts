import type { DownloadFailureReason } from './download-failure';

/** A download that ended in failure: its chapter, when, and why. */
export interface DownloadProblem {
  readonly url: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly reason: DownloadFailureReason;
}

/** The problems kept: enough to see what went wrong lately, never a growing list. */
export const PROBLEMS_KEPT = 10;

/** The downloads log with `problem` added: the latest first, the oldest let go past its length. */
export const withProblem = (log: readonly DownloadProblem[], problem: DownloadProblem) =>
  [problem, ...log].slice(0, PROBLEMS_KEPT);
