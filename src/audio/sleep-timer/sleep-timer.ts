import type { Ticker } from '../../platform/timers';
import { StateHolder } from '../../state/state-holder';
import type { ActivePlayerTracker } from '../controller/active-player-tracker';

const TICK_MILLISECONDS = 1000;

export interface SleepTimerState {
  /** Milliseconds left while counting down; otherwise the value last picked. */
  readonly remaining: number;
  /** The route of the audio page whose playback the countdown pauses; absent while idle. */
  readonly runningFor: string | undefined;
}

/**
 * Pauses playback when a picked time has run out, counting down one second at a time. It lives
 * with the playback rather than with the player page, so a countdown goes on when the page is left
 * and a reopened page shows it; it ends as soon as that page no longer owns the player.
 */
export class SleepTimer {
  readonly state = new StateHolder<SleepTimerState>(
    { remaining: 0, runningFor: undefined },
    (a, b) => a.remaining === b.remaining && a.runningFor === b.runningFor,
  );
  private stopTicking: (() => void) | undefined;
  private readonly stopWatching: () => void;

  constructor(
    private readonly ticker: Ticker,
    private readonly tracker: ActivePlayerTracker,
    private readonly pausePlayback: () => Promise<void>,
  ) {
    this.stopWatching = tracker.subscribe((activeRoute) => {
      const { runningFor } = this.state.state;
      if (runningFor !== undefined && activeRoute !== runningFor) this.cancel();
    });
  }

  /** Keeps what the picker shows; a later start counts down from it. */
  setRemaining(milliseconds: number): void {
    this.publish({ remaining: Math.max(0, milliseconds) });
  }

  /** Starts counting down for the page at `route`, which must own the player. */
  start(route: string): void {
    if (this.tracker.activeRoute !== route) return;
    this.stopTicking?.();
    this.stopTicking = this.ticker.every(TICK_MILLISECONDS, () => this.tick());
    this.publish({ runningFor: route });
  }

  cancel(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.publish({ runningFor: undefined });
  }

  close(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.stopWatching();
    this.state.close();
  }

  private tick(): void {
    const { remaining } = this.state.state;
    if (remaining > 0) {
      this.publish({ remaining: Math.max(0, remaining - TICK_MILLISECONDS) });
      return;
    }
    this.cancel();
    void this.pausePlayback();
  }

  private publish(change: Partial<SleepTimerState>): void {
    this.state.emit({ ...this.state.state, ...change });
  }
}
