/*
 * Asks the ads endpoint for its configuration and publishes a splash delay drawn from the answered
 * range. A ping builds its query, races the request against a timeout, checks the answer and then
 * arms the timer for the next ping, after a failure too. Lifecycle changes cancel that timer or
 * ping at once, and `pinging` keeps two requests from overlapping. Failures end in the log, not
 * with the caller, so the promise of `ping` can be left unawaited.
 */
import { ReplaySubject } from 'rxjs';
import type { AppLifecycle, LifecycleState } from '../platform/app-lifecycle/app-lifecycle';
import { decodeCharset } from '../platform/network/charset-decoding';
import type { HttpClient } from '../platform/network/http-client';
import { keyScrubber, type Scrub } from '../platform/crash-reporting/key-scrubbing';
import { excerpt, type DeveloperLog } from '../platform/log/log';
import type { Timers } from '../platform/timers/timers';
import type { AdPacingListener } from './ad-pacing-listener';
import type { AdsEndpointConfig } from '../config-model/ads-endpoint-config';

export const REPING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping that has not been answered by then is given up, and the next one is scheduled. */
export const PING_TIMEOUT_MS = 20 * 1000;

export interface AdsPingDependencies {
  readonly http: HttpClient;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly log: DeveloperLog;
  readonly now: () => number;
  readonly random: () => number;
}

class ResponseFieldError extends Error {
  constructor(field: string, expected: string) {
    super(`"${field}" must be ${expected}`);
  }
}

/**
 * Keeps the ads timing in step with the ads configuration endpoint: pings at start, every 30
 * minutes in the foreground and on every return from the background.
 */
export class AdsPingService {
  firstPing = true;
  returnedFromBackground = false;
  private cancelReping: (() => void) | undefined;
  private pinging = false;
  private readonly scrub: Scrub;
  /** Every splash delay drawn, in the order drawn. */
  readonly splashDelays = new ReplaySubject<number>();

  constructor(
    readonly endpoint: AdsEndpointConfig,
    readonly adsListener: AdPacingListener,
    private readonly deps: AdsPingDependencies,
  ) {
    // Set before the first ping below, which already scrubs its address for the log.
    this.scrub = keyScrubber([endpoint.appKey]);
    deps.lifecycle.observe((state) => this.onLifecycleChange(state));
    if (endpoint.enabled) void this.ping();
    else deps.log.write('The ads configuration ping is off: no ads host is set');
  }

  /** One ping; while one is under way, another is not started: its answer is as fresh. */
  async ping(): Promise<void> {
    // Leaves before the timer code at the end, so the ping under way stays the one that schedules
    // the next.
    if (this.pinging) return;
    this.pinging = true;
    try {
      const address = `https://${new URL(this.endpoint.baseAddress).host}/v3/ping/?${this.nextQuery()}`;
      this.deps.log.write(`Ping url -> ${this.scrub(address)}`);
      const response = await this.answerWithin(PING_TIMEOUT_MS, address);
      const answer: unknown = JSON.parse(decodeCharset(response.body, response.charset));
      // Scrubbed before it is shortened, so the cut cannot split a key the scrubber has yet to
      // see. Logged before it is applied, so an answer that fails the checks is still on record.
      this.deps.log.write(excerpt(this.scrub(JSON.stringify(answer))));
      this.apply(answer);
    } catch (error) {
      this.deps.log.write(excerpt(this.scrub(String(error))));
    } finally {
      this.pinging = false;
    }
    // A ping on return can find a timer still armed; dropping it first keeps a second chain of
    // pings from starting.
    this.cancelReping?.();
    this.cancelReping = this.deps.timers.after(REPING_INTERVAL_MS, () => void this.ping());
  }

  private answerWithin(milliseconds: number, address: string) {
    const abort = new AbortController();
    let cancelTimeout = () => {};
    // The executor runs at once, so `cancelTimeout` already holds the real canceller when it is
    // handed to `finally` below.
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimeout = this.deps.timers.after(milliseconds, () => {
        abort.abort();
        reject(new Error(`The ads configuration did not answer within ${milliseconds / 1000} s`));
      });
    });
    // Aborting alone would not end the wait if the client ignored the signal; the rejection does.
    // When the answer comes first, the timer is cancelled.
    return Promise.race([this.deps.http.get(address, abort.signal), timedOut]).finally(cancelTimeout);
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.endpoint.enabled) return;
    if (state === 'paused') {
      // Kept until a query is built, so a return during a running ping is told by the next one.
      this.returnedFromBackground = true;
      this.cancelReping?.();
      this.cancelReping = undefined;
    } else {
      void this.ping();
    }
  }

  private nextQuery(): string {
    const params = new URLSearchParams({
      _v: '3',
      a: this.endpoint.appKey,
      l: this.firstPing ? '1' : '0',
      f: this.returnedFromBackground ? '1' : '0',
      _cb: String(Math.trunc(this.deps.now())),
    });
    // Both flags are used up once written into a query, whether or not the request succeeds.
    this.firstPing = false;
    this.returnedFromBackground = false;
    return params.toString();
  }

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error('The ads configuration is not a JSON object');
    }
    const fields = answer as Record<string, unknown>;
    if ('isEnabled' in fields && typeof fields.isEnabled !== 'boolean') {
      throw new ResponseFieldError('isEnabled', 'a boolean');
    }
    // Called for its check: a value that is not an integer throws here, before a delay is drawn.
    integerField(fields, 'interstitialDelay');
    if ('splashDelayMin' in fields && 'splashDelayMax' in fields) {
      const min = integerField(fields, 'splashDelayMin');
      const max = integerField(fields, 'splashDelayMax');
      if (min === undefined || max === undefined || max < min) {
        throw new Error('"splashDelayMax" is below "splashDelayMin"');
      }
      // The + 1 makes the upper bound reachable: for 2 to 5, a random 0 gives 2 and 0.99 gives 2 +
      // floor(3.96) = 5.
      this.splashDelays.next(min + Math.floor(this.deps.random() * (max - min + 1)));
    }
  }
}

/**
 * A missing field gives undefined, but one present as null, text or 2.5 throws.
 */
function integerField(fields: Record<string, unknown>, name: string): number | undefined {
  if (!(name in fields)) return undefined;
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ResponseFieldError(name, 'an integer');
  return value;
}
