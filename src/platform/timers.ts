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
