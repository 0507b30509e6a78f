/**
 * What the audio engine does after a failed attempt at a source: wait and try again, or give up
 * and tell the listener. Plain decisions from what happened, so that every case is one row of a
 * table test; the engine gathers the facts and carries the decision out.
 */
import { retryShapes, type RetryShape } from '../network/retry-shape';

/** What the server said to the engine's probe of the address. */
export interface ProbeAnswer {
  /** Absent for a redirect, whose status a page cannot read. */
  readonly status: number | undefined;
  readonly redirect: boolean;
  /** What the server says it sends, e.g. an error page's "text/html". */
  readonly contentType: string;
}

export interface FaultReport {
  /** Undefined when no answer came (or none could be read), and when the load stalled. */
  readonly answer: ProbeAnswer | undefined;
  /** The element could not decode what it received. */
  readonly decodeError: boolean;
  readonly offline: boolean;
  /** The item's stream had been reached before (its duration was known). */
  readonly reachedStream: boolean;
  /** Failed attempts at the item since it last made progress, before this one. */
  readonly attempt: number;
  /** Failed attempts at the address within the last minute, this one included. */
  readonly failuresThisMinute: number;
}

/**
 * Why an item cannot play, as the listener is told it: the device is offline (and the item is not
 * on it), the server has no such file, the server did not answer, what came cannot be played, or
 * the server cannot start the item part-way.
 */
export type FaultCause = 'offline' | 'not found' | 'no answer' | 'unplayable' | 'unseekable';

/** An item given up on for want of an answer: offline, no server could have answered. */
export const unansweredCause = (offline: boolean): FaultCause => (offline ? 'offline' : 'no answer');

export type FaultDecision =
  | { readonly kind: 'retry'; readonly after: number }
  | {
      readonly kind: 'give up';
      readonly reason: string;
      readonly cause: FaultCause;
      readonly status: number | undefined;
      /** The address can never play: it is not asked again this minute. */
      readonly exhaustsMinute: boolean;
    };

/**
 * Playback's row of the retry shape: once the minute's attempts at an address are used up, it is
 * not asked again until the minute is over, however often play is pressed.
 */
export type FaultPolicy = RetryShape;

export const defaultFaultPolicy: FaultPolicy = retryShapes.playback;

export function decideAfterFault(report: FaultReport, policy: FaultPolicy): FaultDecision {
  const { answer, attempt } = report;
  const status = answer?.status;
  const giveUp = (reason: string, cause: FaultCause, exhaustsMinute = false): FaultDecision => ({
    kind: 'give up',
    reason,
    cause,
    status,
    exhaustsMinute,
  });
  if (answer?.redirect === true && !report.reachedStream) {
    // Redirected, and never reached the stream: a loop, or a target that cannot play. The element
    // follows up to twenty redirects on every attempt, so none more is made this minute.
    return giveUp('it redirects where the player cannot follow', 'unplayable', true);
  }
  if (status !== undefined && status >= 400 && status < 500) {
    return giveUp(`HTTP ${status}`, status === 404 || status === 410 ? 'not found' : 'unplayable');
  }
  if (
    report.decodeError ||
    (status !== undefined && status < 300 && answer?.contentType.startsWith('text/') === true)
  ) {
    // The server answers, with something that is not audio: an error page, say.
    return giveUp('its data cannot be played', 'unplayable');
  }
  if (answer === undefined && !report.reachedStream && report.offline) {
    // Offline, a source that never loaded has no connection to wait out; one that had loaded
    // keeps its retries, for a signal lost in passing.
    return giveUp('the device is offline', 'offline');
  }
  const delay = policy.retryDelays[attempt];
  if (delay === undefined || report.failuresThisMinute >= policy.failedAttemptsPerMinute) {
    return giveUp(`its connection failed ${attempt + 1} times`, unansweredCause(report.offline));
  }
  return { kind: 'retry', after: delay };
}
