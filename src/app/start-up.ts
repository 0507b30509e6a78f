import type { DeviceInfo } from '../platform/device/device';
import type { KeyValueStore } from '../platform/storage/key-value-store';
import { AdNetworkFamily } from '../services/ad-network-family';
import { AdPacingListener } from '../services/ad-pacing-listener';
import type { AdsPingDependencies } from '../services/ads-ping-service';
import { AdsPingService } from '../services/ads-ping-service';
import type { AnalyticsService } from '../services/analytics-service';
import type { CrashReporting } from '../services/crash-reporting';
import type { AdNetworkConfig, AppConfig } from '../config-model/app-config';
import { debugPrint, replaceDebugPrint } from '../platform/log/debug-print';
import type { NavigationService } from '../navigation/navigation-service';

/** Everything start-up reaches out to, handed in so that the order can be checked in a test. */
export interface StartUpDependencies {
  /** Makes sure the UI can be drawn; must come before any other platform use. */
  readonly bindUi: () => void;
  readonly loadStore: () => Promise<KeyValueStore>;
  readonly buildConfig: () => AppConfig;
  readonly crashReporting: CrashReporting;
  readonly analytics: AnalyticsService;
  readonly navigation: NavigationService;
  readonly readDeviceInfo: () => Promise<DeviceInfo>;
  readonly adsPing: AdsPingDependencies;
  /** Shows the root view for `config`. */
  readonly launchUi: (config: AppConfig) => void;
}

/** Ad networks are only touched on Android 4.4W (API 20) and newer. */
const MIN_AD_API_LEVEL = 20;

export class StartUp {
  /** The ads ping of this start, once its ads are being initialised. */
  adsPing: AdsPingService | undefined;

  constructor(private readonly deps: StartUpDependencies) {}

  async main(): Promise<void> {
    this.deps.bindUi();
    void this.deps.loadStore();
    const config = this.deps.buildConfig();
    await this.run(config);
  }

  /** Returns once crash reporting is initialised and its scope configured. */
  async run(config: AppConfig): Promise<void> {
    replaceDebugPrint(() => undefined);
    await this.deps.crashReporting.init(config, () => this.appRunner(config));
    this.deps.crashReporting.configureScope(config);
  }

  /** Runs inside crash reporting; returns at once. */
  appRunner(config: AppConfig): void {
    void this.initialiseAds(config).then(() => this.launch(config));
  }

  /** Never fails: an error is reported and the launch still happens. */
  async initialiseAds(config: AppConfig): Promise<void> {
    try {
      const pacing = new AdPacingListener();
      const secondFamily = new AdNetworkFamily();
      this.adsPing = new AdsPingService(config.adsPingEndpoint, pacing, this.deps.adsPing);
      const device = await this.deps.readDeviceInfo();
      if (device.androidApiLevel !== undefined && device.androidApiLevel < MIN_AD_API_LEVEL) return;
      const families: readonly [AdNetworkFamily, readonly AdNetworkConfig[]][] = [
        [pacing, config.adNetworksA],
        [secondFamily, config.adNetworksB],
        [new AdNetworkFamily(), config.adNetworksC],
        [new AdNetworkFamily(), config.adNetworksD],
      ];
      // Only a family with networks joins the navigation; this app configures none.
      for (const [family, networks] of families) {
        if (networks.length === 0) continue;
        family.initialise(networks);
        this.deps.navigation.listeners.push(family);
        family.start();
      }
    } catch (error) {
      void this.deps.crashReporting.report(error, { 'Exception in ads initialization: ': String(error) });
      debugPrint(String(error));
    }
  }

  launch(config: AppConfig): void {
    void this.deps.analytics.startFirebase(this.deps.navigation);
    this.deps.launchUi(config);
    this.deps.analytics.startFlurry(config);
  }
}
