import type { Timers } from '../timers';

/** One-shot timers that run when the test says, whatever their delay. */
export class ManualTimers implements Timers {
  private readonly pending = new Set<() => void>();

  after(_milliseconds: number, run: () => void): () => void {
    this.pending.add(run);
    return () => this.pending.delete(run);
  }

  runAll(): void {
    for (const run of [...this.pending]) {
      this.pending.delete(run);
      run();
    }
  }

  get waiting(): number {
    return this.pending.size;
  }
}
