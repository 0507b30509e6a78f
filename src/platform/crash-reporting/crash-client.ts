import { keyScrubber, type Scrub } from './key-scrubbing';
import { consoleLog, type DeveloperLog } from '../log/log';
import type * as SentryLibrary from './sentry-library';

export interface CrashClientOptions {
  readonly dsn: string | undefined;
  readonly release: string;
  readonly sampleRate: number;
  /** Keys that must never reach the crash-report host: taken out of every breadcrumb and event. */
  readonly hiddenKeys: readonly string[];
}

/** The crash-reporting client library, as the app uses it. */
export interface CrashClient {
  /**
   * Initialises the client and runs `appRunner`; resolves once the client is ready, or known to
   * be unavailable. The app runner never waits for the client, nor depends on it.
   */
  init(options: CrashClientOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** `extra` travels with the event; the client's own hint data would stay on the device. */
  capture(error: unknown, extra: Readonly<Record<string, string>>): Promise<void>;
  breadcrumb(category: string, message: string): void;
}

/** The part of the Sentry library the app calls. */
export type SentryCalls = Pick<
  typeof SentryLibrary,
  'init' | 'setUser' | 'setTag' | 'captureException' | 'addBreadcrumb'
>;
type Call = (sentry: SentryCalls) => void;

/**
 * The Sentry client. It is only loaded when a DSN is configured: without one every event would
 * be dropped on the device anyway, and the first screen need not wait for the library. The app
 * runs while the library downloads: calls made meanwhile wait for it, and errors nothing else
 * catches are kept for it too. A library that cannot be downloaded drops them all.
 */
export function sentryClient(
  log: DeveloperLog = consoleLog,
  loadLibrary: () => Promise<SentryCalls> = () => import('./sentry-library'),
): CrashClient {
  let sentry: SentryCalls | undefined;
  let waiting: Call[] | undefined;
  const call = (action: Call) => {
    if (sentry) action(sentry);
    else waiting?.push(action);
  };

  return {
    async init(options, appRunner) {
      const { dsn } = options;
      if (!dsn) {
        appRunner();
        return;
      }
      waiting = [];
      const stopKeeping = keepUncaughtErrors((error) => call((library) => library.captureException(error)));
      const loading = loadLibrary();
      appRunner();
      try {
        const library = await loading;
        const scrub = keyScrubber(options.hiddenKeys);
        library.init({
          dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          // The user is known by the id on the scope alone: the host infers no IP address.
          dataCollection: { userInfo: false },
          beforeBreadcrumb: (breadcrumb) => scrubbed(breadcrumb, scrub),
          beforeSend: (event) => scrubbed(event, scrub),
        });
        sentry = library;
        for (const action of waiting) action(library);
      } catch (error) {
        log.write(`Crash reporting is off: its client library could not be loaded (${String(error)})`);
      } finally {
        stopKeeping();
        waiting = undefined;
      }
    },
    setUser(id) {
      call((library) => library.setUser({ id }));
    },
    setTag(key, value) {
      call((library) => library.setTag(key, value));
    },
    async capture(error, extra) {
      call((library) => library.captureException(error, { extra }));
    },
    breadcrumb(category, message) {
      call((library) => library.addBreadcrumb({ category, message, level: 'info' }));
    },
  };
}

/** A copy of `value` whose every text has been through `scrub`. */
function scrubbed<T>(value: T, scrub: Scrub): T {
  if (typeof value === 'string') return scrub(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubbed(item, scrub)) as T;
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubbed(item, scrub)])) as T;
  }
  return value;
}

/** Until the client's own handlers are in place, hands uncaught errors to `keep`. */
function keepUncaughtErrors(keep: (error: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onError = (event: ErrorEvent) => keep(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => keep(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
