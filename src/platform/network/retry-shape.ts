/**
 * How the app repeats a request after a fault: one shape for all, a row for each kind of request.
 * The fault policies (playback's, downloads') read their row; what differs between them is what
 * a fault is and what is done once the row is used up, not the ladder of waits.
 */
export interface RetryShape {
  /** The pause before each new attempt after a fault, growing; one attempt per entry. */
  readonly retryDelays: readonly number[];
  /** Attempts after a fault at one address that a minute holds at most, whatever the server answers. */
  readonly failedAttemptsPerMinute: number;
  /** A request that brings nothing for this long has stalled, and is given up. */
  readonly stallTimeout: number;
}

export const retryShapes = {
  /** Waits out an outage of several seconds, and gives up within the sound timeout. */
  playback: { retryDelays: [1000, 2000, 3000, 3000], failedAttemptsPerMinute: 8, stallTimeout: 8000 },
  /** Waits out an outage of half a minute; a slow server may take long to send the next bytes. */
  download: {
    retryDelays: [1000, 2000, 4000, 8000, 15000],
    failedAttemptsPerMinute: 6,
    stallTimeout: 20_000,
  },
} as const satisfies Record<string, RetryShape>;

const minute = 60_000;

/**
 * How long from `now` another attempt must wait to keep within the shape's minute, given when the
 * attempts of the last minute were made (oldest first).
 */
export function waitForMinute(shape: RetryShape, attemptsAt: readonly number[], now: number): number {
  const oldestCounted = attemptsAt.at(-shape.failedAttemptsPerMinute);
  // Fewer attempts than the shape allows have no oldest counted: the minute has room.
  return oldestCounted === undefined ? 0 : Math.max(0, oldestCounted + minute - now);
}

/** When attempts at each address were made after a fault, within the last minute. */
export class FailureLog {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** When the attempts at `uri` within the last minute were made, oldest first. */
  times(uri: string): readonly number[] {
    const since = this.now() - minute;
    const recent = (this.failures.get(uri) ?? []).filter((at) => at > since);
    if (recent.length > 0) this.failures.set(uri, recent);
    else this.failures.delete(uri);
    return recent;
  }

  /** Attempts at `uri` within the last minute. */
  recent(uri: string): number {
    return this.times(uri).length;
  }

  /** `weight` attempts at once: an address that can never play uses up its minute. */
  record(uri: string, weight = 1): void {
    this.failures.set(uri, [...(this.failures.get(uri) ?? []), ...Array<number>(weight).fill(this.now())]);
  }
}
