/**
 * What a chapter's download does after a fault: ask again (from what it kept or from the start,
 * after a wait or once the device is online), or end with a failure the listener is told. Plain
 * decisions from what happened, every case a row of a table test; the download gathers the facts
 * and carries the decision out. The pieces of a healthy download are not faults: only what
 * follows a fault waits, and within a minute no more of it is asked than the row allows.
 */
import { retryShapes, waitForMinute, type RetryShape } from '../../platform/network/retry-shape';
import type { DownloadFailureReason } from './download-failure';

export type DownloadFault =
  /** The connection failed or was cut, the device online. */
  | { readonly kind: 'cut' }
  /** Nothing arrived for the row's stall timeout. */
  | { readonly kind: 'stall' }
  /** The device is offline: no connection to ask with. */
  | { readonly kind: 'offline' }
  /** The server answered with a status that holds no part of the file. */
  | { readonly kind: 'status'; readonly status: number }
  /** An answer starts elsewhere in the file than asked. */
  | { readonly kind: 'wrongRange' }
  /** An answer holds more than its declared length. */
  | { readonly kind: 'wrongLength' }
  /** An answer is of another version or length than the pieces kept: the file changed on its server. */
  | { readonly kind: 'changed' }
  | { readonly kind: 'full' }
  /** The server, of another origin, does not allow the app to read it. */
  | { readonly kind: 'notAllowed' }
  /** The server does not declare the file's length. */
  | { readonly kind: 'noLength' };

export interface DownloadFaultReport {
  readonly fault: DownloadFault;
  /** Faults since the download last kept new bytes, before this one. */
  readonly attempt: number;
  /** The request that failed kept new bytes before the fault. */
  readonly keptBytes: boolean;
  /** Wrong answers (a wrong range or length, a file changed) earlier in this download. */
  readonly wrongAnswers: number;
  /** When the requests after a fault were made for the chapter, within the last minute. */
  readonly retriedAt: readonly number[];
  readonly now: number;
}

export interface DownloadRetry {
  readonly kind: 'retry';
  /** How long to wait before asking, from now or, offline, from when the device is back. */
  readonly after: number;
  readonly whenOnline: boolean;
  /** What was kept goes, and the file is asked for from its start. */
  readonly startOver: boolean;
  /** The attempt the next fault reports, unless bytes arrive before it. */
  readonly attempt: number;
  /** The wrong answers the next fault reports. */
  readonly wrongAnswers: number;
}

export type DownloadDecision =
  | DownloadRetry
  | {
      readonly kind: 'fail';
      readonly reason: DownloadFailureReason;
      /** What was kept of the chapter is of no use and goes. */
      readonly discard: boolean;
    };

/**
 * A wrong answer may come from something passing between (a proxy, a file replaced just then): a
 * download asks again after this many, however many bytes came between, before the server is
 * taken at its word.
 */
const wrongAnswersTolerated = 1;

/** Statuses that say to ask again later, like 5xx: a request timeout, too many requests. */
const laterStatuses: readonly number[] = [408, 429];

export function decideAfterDownloadFault(
  { fault, keptBytes, wrongAnswers, retriedAt, now, ...report }: DownloadFaultReport,
  shape: RetryShape = retryShapes.download,
): DownloadDecision {
  // Bytes came: the server is there, and the waits start anew; not so the bytes of a wrong length.
  const attempt = keptBytes && fault.kind !== 'wrongLength' ? 0 : report.attempt;
  const fail = (reason: DownloadFailureReason, discard = false): DownloadDecision => ({
    kind: 'fail',
    reason,
    discard,
  });
  const minuteWait = waitForMinute(shape, retriedAt, now);
  const retry = (otherwise: DownloadFailureReason, { startOver = false, wrong = false } = {}) => {
    const delay = shape.retryDelays[attempt];
    // What was to be started over is of no use once the download ends.
    if (delay === undefined || (wrong && wrongAnswers >= wrongAnswersTolerated))
      return fail(otherwise, startOver);
    return {
      kind: 'retry',
      after: Math.max(delay, minuteWait),
      whenOnline: false,
      startOver,
      attempt: attempt + 1,
      wrongAnswers: wrong ? wrongAnswers + 1 : wrongAnswers,
    } as const;
  };
  switch (fault.kind) {
    case 'cut':
    case 'stall':
      return retry({ kind: 'unreachable' });
    case 'offline':
      // Nothing is asked until the connection returns, and the wait is not held against the server.
      return { kind: 'retry', after: minuteWait, whenOnline: true, startOver: false, attempt, wrongAnswers };
    case 'status': {
      const { status } = fault;
      if (status >= 500 || laterStatuses.includes(status)) return retry({ kind: 'status', status });
      return fail({ kind: 'status', status });
    }
    case 'wrongRange':
      // Nothing of the answer was kept; what was kept before it holds.
      return retry({ kind: 'wrongRange' }, { wrong: true });
    case 'wrongLength':
      // The file may have been replaced just then by a longer one: it is asked for anew.
      return retry({ kind: 'wrongLength' }, { startOver: true, wrong: true });
    case 'changed':
      return retry({ kind: 'changing' }, { startOver: true, wrong: true });
    case 'full':
      return fail({ kind: 'full' }, true);
    case 'notAllowed':
    case 'noLength':
      return fail({ kind: fault.kind });
  }
}
