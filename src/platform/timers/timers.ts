/** One-shot timers; the returned function cancels the timer. */
export interface Timers {
  after(milliseconds: number, run: () => void): () => void;
}

export const systemTimers = {
  after(milliseconds, run) {
    const id = setTimeout(run, milliseconds);
    return () => clearTimeout(id);
  },
} satisfies Timers;

/** A repeating timer; the returned function stops it. */
export interface Ticker {
  every(milliseconds: number, run: () => void): () => void;
}

export const systemTicker = {
  every(milliseconds, run) {
    const id = setInterval(run, milliseconds);
    return () => clearInterval(id);
  },
} satisfies Ticker;

/** Milliseconds on a clock that only ever moves forward, from an arbitrary origin. */
export type Clock = () => number;

export const monotonicClock: Clock = () => performance.now();

/** Milliseconds since the epoch on the device's clock: it goes on while the device sleeps. */
export const wallClock: Clock = () => Date.now();
