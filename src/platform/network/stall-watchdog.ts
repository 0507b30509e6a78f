import { systemTimers, type Timers } from '../timers/timers';

/**
 * Watches a load for data: Chromium signals no stall while a load has not yet received its first
 * block, so a load that receives nothing for `timeout` counts as stalled, unless the browser
 * suspended it on purpose.
 */
export interface StallWatchdogOptions {
  readonly timeout: number;
  /** The load is still asking the network (not suspended by the browser). */
  readonly loading: () => boolean;
  readonly onStall: () => void;
  readonly timers?: Timers;
}

export class StallWatchdog {
  private stopTimer: (() => void) | undefined;

  constructor(private readonly options: StallWatchdogOptions) {}

  get watching(): boolean {
    return this.stopTimer !== undefined;
  }

  /** Starts the watch anew. */
  watch(): void {
    this.stop();
    this.stopTimer = (this.options.timers ?? systemTimers).after(this.options.timeout, () => {
      this.stopTimer = undefined;
      // A load the browser suspended on purpose is waiting, not stalled.
      if (this.options.loading()) this.options.onStall();
      else this.watch();
    });
  }

  /** Data came: the watch, if any, starts over. */
  progress(): void {
    if (this.watching) this.watch();
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
