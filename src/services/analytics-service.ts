import type { AppConfig } from '../config-model/app-config';
import type { NavigationListener } from '../navigation/navigation-listener';
import type { NavigationService } from '../navigation/navigation-service';
import type { FirebaseCore } from '../platform/analytics/firebase-core';
import type { FlurryChannel } from '../platform/analytics/flurry-channel';
import type { KeyValueStore } from '../platform/storage/key-value-store';
import type { DeveloperLog } from '../platform/log/log';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** The Firebase back-end among the navigation listeners; it never holds a navigation back. */
export class FirebaseAnalyticsListener implements NavigationListener {
  analyticsEnabled = true;

  constructor(store: Promise<KeyValueStore>) {
    void store.then((loaded) => {
      this.analyticsEnabled = loaded.getBoolean(FIREBASE_ANALYTICS_ENABLED) ?? true;
    });
  }

  async claimNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {
    // The app sends Firebase no events of its own.
  }
}

/** The one way the app reports usage: the Flurry channel, and Firebase joining the navigation. */
export class AnalyticsService {
  private firebaseListener: FirebaseAnalyticsListener | undefined;

  constructor(
    private readonly flurry: FlurryChannel,
    private readonly firebase: FirebaseCore,
    private readonly store: () => Promise<KeyValueStore>,
    private readonly log: DeveloperLog,
  ) {}

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number | undefined> {
    return this.flurry.invoke('logEventWithParameters', { eventId: name, parameters });
  }

  /** The Flurry start sequence; no call waits for the one before. */
  startFlurry(config: AppConfig): void {
    // Only the Android key is ever sent; the iOS key stays in the configuration.
    const [androidKey] = config.flurryKeys;
    const calls: [string, Record<string, unknown>][] = [
      ['initializeFlurryBuilder', {}],
      ['buildFlurryBuilder', { apiKey: androidKey }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: config.projectId }],
      ['setVersionName', { versionName: config.builderVersion }],
    ];
    for (const [operation, args] of calls) void this.flurry.invoke(operation, args);
    void this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }

  /** Initialises Firebase; on success its listener joins the navigation, after any earlier ones. */
  async startFirebase(navigation: NavigationService): Promise<void> {
    try {
      await this.firebase.initializeDefaultApp();
      this.firebaseListener ??= new FirebaseAnalyticsListener(this.store());
      navigation.listeners.push(this.firebaseListener);
    } catch (error) {
      this.log.write('Firebase init(analytics) failed');
      this.log.write(String(error));
    }
  }
}
