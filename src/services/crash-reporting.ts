import type { AppConfig } from '../config-model/app-config';
import type { NavigatorObserver } from '../navigation/navigator';
import type { CrashClient, CrashClientOptions } from '../platform/crash-reporting/crash-client';

/** What the app decides about crash reporting: the client's options, its scope and explicit reports. */
export class CrashReporting {
  constructor(private readonly client: CrashClient) {}

  static options(config: AppConfig): CrashClientOptions {
    return {
      dsn: config.crashReportingIdentity.dsn,
      release: `${config.packageName}+${config.versionName}+${config.buildNumber}@${config.builderVersion}`,
      sampleRate: 0.1,
      hiddenKeys: [config.adsPingEndpoint.appKey, ...config.flurryKeys],
    };
  }

  init(config: AppConfig, appRunner: () => void): Promise<void> {
    return this.client.init(CrashReporting.options(config), appRunner);
  }

  configureScope(config: AppConfig): void {
    this.client.setUser(config.crashReportingIdentity.userId);
    this.client.setTag('builderVersion', config.builderVersion);
    this.client.setTag('appId', config.packageName);
    this.client.setTag('appVersion', config.versionName);
    this.client.setTag('versionCode', String(config.buildNumber));
  }

  /** Never fails: a report that cannot be handed over must not stop what asked for it. */
  async report(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    try {
      await this.client.capture(error, hint);
    } catch {
      // The client owns delivery; there is nothing better to do with a failed report.
    }
  }

  /** Leaves a breadcrumb for every page the user opens or leaves. */
  navigationObserver(): NavigatorObserver {
    return {
      didPush: (route, previous) =>
        this.client.breadcrumb('navigation', `push ${route.name} from ${previous?.name ?? 'start'}`),
      didPop: (route, previous) =>
        this.client.breadcrumb('navigation', `pop ${route.name} to ${previous?.name ?? 'none'}`),
    };
  }
}
