import type * as SentryLibrary from './sentry-library';

export interface CrashClientOptions {
  readonly dsn: string | undefined;
  readonly release: string;
  readonly sampleRate: number;
}

/** The crash-reporting client library, as the app uses it. */
export interface CrashClient {
  /** Initialises the client, then runs `appRunner` inside it. */
  init(options: CrashClientOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** `extra` travels with the event; the client's own hint data would stay on the device. */
  capture(error: unknown, extra: Readonly<Record<string, string>>): Promise<void>;
  breadcrumb(category: string, message: string): void;
}

/**
 * The Sentry client. It is only loaded when a DSN is configured: without one every event would
 * be dropped on the device anyway, and the first screen need not wait for the library.
 */
export function sentryClient(): CrashClient {
  let sentry: typeof SentryLibrary | undefined;
  return {
    async init(options, appRunner) {
      if (options.dsn) {
        sentry = await import('./sentry-library');
        sentry.init({ dsn: options.dsn, release: options.release, sampleRate: options.sampleRate });
      }
      appRunner();
    },
    setUser(id) {
      sentry?.setUser({ id });
    },
    setTag(key, value) {
      sentry?.setTag(key, value);
    },
    async capture(error, extra) {
      sentry?.captureException(error, { extra });
    },
    breadcrumb(category, message) {
      sentry?.addBreadcrumb({ category, message, level: 'info' });
    },
  };
}
