// What the element engine does about a failed attempt at the current item: it counts the
// attempts, asks the server what went wrong, and retries or gives up as the fault policy decides;
// it watches a load for a stall and playback for sound that does not come.
import { decideAfterFault, unansweredCause, type FaultCause, type FaultPolicy } from './audio-fault-policy';
import { FailureLog } from '../network/retry-shape';
import { SoundDeadline } from './sound-deadline';
import { probeSource } from './source-probe';
import { StallWatchdog } from '../network/stall-watchdog';

/** A dropped connection is retried from this far past the last failure before the attempts count anew. */
const progressBeforeNewAttempts = 1000;

export interface RecoveryOptions {
  readonly policy: FaultPolicy;
  /** How long playback may wait for sound, over all its attempts, before it is given up. */
  readonly soundTimeout: number;
  /** The monotonic clock, in milliseconds, that the per-minute bound of failed attempts reads. */
  readonly now: () => number;
  readonly online: () => boolean;
  /** The load still asks the network (the browser has not suspended it). */
  readonly loading: () => boolean;
  /** The current item's stream had been reached (its duration is known). */
  readonly reachedStream: () => boolean;
  readonly probe?: typeof probeSource;
}

/** What recovery has the engine do. */
export interface RecoveryActions {
  /** The load received nothing for the stall timeout. */
  stalled(): void;
  /** Try the current item again, where it stopped. */
  retry(): void;
  /** No sound came in time: let go of the element's source. */
  abandon(): void;
  giveUp(reason: string, status: number | undefined, cause: FaultCause): void;
}

export class Recovery {
  /** Failed attempts at the current item since it last made progress. */
  private faults = 0;
  private faultPosition = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private probing: AbortController | undefined;
  private readonly failures: FailureLog;
  private readonly watchdog: StallWatchdog;
  private readonly soundDeadline: SoundDeadline;

  constructor(
    private readonly options: RecoveryOptions,
    private readonly actions: RecoveryActions,
  ) {
    this.failures = new FailureLog(options.now);
    this.watchdog = new StallWatchdog({
      timeout: options.policy.stallTimeout,
      loading: options.loading,
      onStall: () => actions.stalled(),
    });
    this.soundDeadline = new SoundDeadline(options.soundTimeout, () => {
      actions.abandon();
      this.cancel();
      actions.giveUp(
        `no sound came for ${options.soundTimeout / 1000} s`,
        undefined,
        unansweredCause(!options.online()),
      );
    });
  }

  /** An attempt after a fault is under way: the item shows as buffering, not loading. */
  get faulted(): boolean {
    return this.faults > 0;
  }

  /** The item was asked for anew: its attempts count from none. */
  reset(): void {
    this.faults = 0;
  }

  /** A command took over: no retry, and the answer of a probe still out is not acted on. */
  cancel(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.probing?.abort();
    this.probing = undefined;
  }

  /** Told on every change of state whether the element waits for data. */
  watchLoad(waitingForData: boolean): void {
    if (waitingForData && !this.watchdog.watching) this.watchdog.watch();
    if (!waitingForData) this.watchdog.stop();
  }

  dataCame(): void {
    this.watchdog.progress();
  }

  /** The item played on to `position`: past the last fault, its attempts count anew. */
  moved(position: number): void {
    if (this.faults > 0 && position >= this.faultPosition + progressBeforeNewAttempts) this.faults = 0;
  }

  /** Told on every change of state whether playback waits for sound. */
  waitForSound(waiting: boolean): void {
    this.soundDeadline.setWaiting(waiting);
  }

  /**
   * True when `uri` failed as often as a minute allows: it is not asked again, and is given up
   * once the command that asked has returned.
   */
  refuses(uri: string): boolean {
    const { failedAttemptsPerMinute } = this.options.policy;
    if (this.failures.recent(uri) < failedAttemptsPerMinute) return false;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.actions.giveUp(
        `it failed ${failedAttemptsPerMinute} times within a minute`,
        undefined,
        unansweredCause(!this.options.online()),
      );
    }, 0);
    return true;
  }

  /** A failed attempt at `uri`, stopped at `position`: the element reported an error, or the load stalled. */
  async recover(kind: 'error' | 'stall', uri: string, position: number, decodeError: boolean): Promise<void> {
    const { policy, online, reachedStream, probe = probeSource } = this.options;
    this.faultPosition = position;
    const attempt = this.faults++;
    this.failures.record(uri);
    const controller = new AbortController();
    this.probing = controller;
    const answer =
      kind === 'error'
        ? await probe(uri, AbortSignal.any([controller.signal, AbortSignal.timeout(policy.stallTimeout)]))
        : undefined;
    // A command took over while the probe was out.
    if (controller.signal.aborted) return;
    this.probing = undefined;
    const decision = decideAfterFault(
      {
        answer,
        decodeError,
        offline: !online(),
        reachedStream: reachedStream(),
        attempt,
        failuresThisMinute: this.failures.recent(uri),
      },
      policy,
    );
    if (decision.kind === 'retry') {
      this.retryTimer = setTimeout(() => this.actions.retry(), decision.after);
      return;
    }
    if (decision.exhaustsMinute) this.failures.record(uri, policy.failedAttemptsPerMinute);
    this.actions.giveUp(decision.reason, decision.status, decision.cause);
  }

  /** Stops every timer for good. */
  dispose(): void {
    this.cancel();
    this.watchdog.stop();
    this.soundDeadline.stop();
  }
}
