import type { AdsEndpointConfig } from './ads-endpoint-config';
import type { DrawerConfig } from './drawer-config';
import type { PageEntry } from './page-entry';
import type { PageFrameSettings } from './page-frame-settings';
import type { AppTheme } from '../theme/app-theme';

/** Ad networks of one family; this app configures none, so the kinds carry no fields. */
export type AdNetworkConfig = Readonly<Record<string, never>>;

/** What a host app embedding this one would supply; this app runs without one. */
export interface HostContext {
  /** The app bar shows the language button in place of the page title. */
  readonly languageButtonInTitle: boolean;
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly appTheme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly adNetworksA: readonly AdNetworkConfig[];
  readonly adNetworksB: readonly AdNetworkConfig[];
  readonly adNetworksC: readonly AdNetworkConfig[];
  readonly adNetworksD: readonly AdNetworkConfig[];
  readonly initialRoute: string;
  readonly adsPingEndpoint: AdsEndpointConfig;
  /** Android key first, iOS key second. */
  readonly flurryKeys: readonly [string, string];
  readonly pageFrameSettings: PageFrameSettings;
  readonly crashReportingIdentity: { readonly userId: string; readonly dsn: string | undefined };
  readonly projectId: string;
  readonly hostContext: HostContext | undefined;
  /** Settings carried for other builds; this app never reads them. */
  readonly carried: {
    readonly number: number;
    readonly flag: boolean;
    readonly pair: readonly [number, number];
    readonly secondFlag: boolean;
    readonly flags: readonly [boolean, boolean];
    readonly references: readonly undefined[];
  };
}
