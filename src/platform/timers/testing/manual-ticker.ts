import type { Ticker } from '../timers';

/** A ticker a test moves on by hand: each `tick` runs every timer it has running, whatever their period. */
export class ManualTicker implements Ticker {
  private readonly running = new Set<() => void>();

  every(_milliseconds: number, run: () => void): () => void {
    this.running.add(run);
    return () => this.running.delete(run);
  }

  tick(): void {
    for (const run of [...this.running]) run();
  }

  get isRunning(): boolean {
    return this.running.size > 0;
  }
}
