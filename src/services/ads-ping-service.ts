import { ReplaySubject } from 'rxjs';
import type { AppLifecycle, LifecycleState } from '../platform/app-lifecycle';
import { decodeCharset } from '../platform/charset-decoding';
import type { HttpClient } from '../platform/http-client';
import type { DeveloperLog } from '../platform/log';
import type { Timers } from '../platform/timers';
import type { AdPacingListener } from './ad-pacing-listener';
import type { AdsEndpointConfig } from '../config-model/ads-endpoint-config';

export const REPING_INTERVAL_MS = 30 * 60 * 1000;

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
  static instance: AdsPingService | undefined;

  firstPing = true;
  returnedFromBackground = false;
  private cancelReping: (() => void) | undefined;
  /** Every splash delay drawn, in the order drawn. */
  readonly splashDelays = new ReplaySubject<number>();

  constructor(
    readonly endpoint: AdsEndpointConfig,
    readonly adsListener: AdPacingListener,
    private readonly deps: AdsPingDependencies,
  ) {
    AdsPingService.instance = this;
    deps.lifecycle.observe((state) => this.onLifecycleChange(state));
    if (endpoint.enabled) void this.ping();
  }

  async ping(): Promise<void> {
    try {
      const address = `https://${new URL(this.endpoint.baseAddress).host}/v3/ping/?`;
      const query = this.nextQuery();
      const hiddenKey = query.replace(`a=${encodeURIComponent(this.endpoint.appKey)}`, 'a=');
      this.deps.log.write(`Ping url -> ${address}${hiddenKey}`);
      const response = await this.deps.http.get(address + query);
      const answer: unknown = JSON.parse(decodeCharset(response.body, response.charset));
      this.deps.log.write(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.deps.log.write(String(error));
    }
    this.cancelReping?.();
    this.cancelReping = this.deps.timers.after(REPING_INTERVAL_MS, () => void this.ping());
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.endpoint.enabled) return;
    if (state === 'paused') {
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
    integerField(fields, 'interstitialDelay');
    if ('splashDelayMin' in fields && 'splashDelayMax' in fields) {
      const min = integerField(fields, 'splashDelayMin');
      const max = integerField(fields, 'splashDelayMax');
      if (min === undefined || max === undefined || max < min) {
        throw new Error('"splashDelayMax" is below "splashDelayMin"');
      }
      this.splashDelays.next(min + Math.floor(this.deps.random() * (max - min + 1)));
    }
  }
}

function integerField(fields: Record<string, unknown>, name: string): number | undefined {
  if (!(name in fields)) return undefined;
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ResponseFieldError(name, 'an integer');
  return value;
}
