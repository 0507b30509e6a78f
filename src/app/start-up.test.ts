/*
 * Runs `StartUp` against fakes that record what it does, and checks the order of its steps and the
 * failures it must survive. `setUp` wires one `StartUp` whose collaborators push a name into the
 * shared `steps` array, while analytics and the ads ping write to the shared `log`. Each test
 * awaits `main`, which does not wait for the launch, then calls `settle` to let the rest finish.
 * Ad families and the Firebase back-end both end up in `navigation.listeners`, so a test that
 * counts one of them keeps the other out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config-model/app-config';
import { testAppConfig } from '../config/testing/test-app-config';
import type { CrashClient } from '../platform/crash-reporting/crash-client';
import type { DeviceInfo } from '../platform/device/device';
import type { FirebaseCore } from '../platform/analytics/firebase-core';
import type { FlurryChannel } from '../platform/analytics/flurry-channel';
import type { HttpClient } from '../platform/network/http-client';
import { storageKeyValueStore } from '../platform/storage/key-value-store';
import { MemoryStorage } from '../platform/storage/testing/memory-storage';
import { AdNetworkFamily } from '../services/ad-network-family';
import { AdPacingListener } from '../services/ad-pacing-listener';
import { AdsPingService } from '../services/ads-ping-service';
import { AnalyticsService } from '../services/analytics-service';
import { CrashReporting } from '../services/crash-reporting';
import { NavigationService } from '../navigation/navigation-service';
import { StartUp } from './start-up';

/**
 * `main` does not await the chain of ads and launch that `appRunner` starts, so assertions about
 * the launch need pending timers and promise continuations run first.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Lists = Pick<AppConfig, 'adNetworksA' | 'adNetworksB' | 'adNetworksC' | 'adNetworksD'>;

function setUp(
  options: {
    device?: () => Promise<DeviceInfo>;
    /**
     * Besides testing the failure itself, this keeps the Firebase back-end out of
     * `navigation.listeners`, leaving only ad families to count there.
     */
    firebaseFails?: boolean;
    pingHangs?: boolean;
    adNetworks?: Partial<Lists>;
  } = {},
) {
  const steps: string[] = [];
  const log: string[] = [];
  // An app that names an ads host, so that its ping goes out.
  const config: AppConfig = {
    ...testAppConfig({ VITE_ADS_BASE_ADDRESS: 'https://ads.example.com' }),
    ...options.adNetworks,
  };
  // `init` calls `appRunner` before its own promise resolves. The ads steps up to the device read
  // therefore happen while `run` is still waiting, ahead of the scope steps.
  const crashClient: CrashClient = {
    init: vi.fn(async (_options, appRunner) => {
      steps.push('crash reporting initialised');
      appRunner();
    }),
    setUser: vi.fn(() => steps.push('scope user')),
    setTag: vi.fn((key) => steps.push(`scope tag ${key}`)),
    capture: vi.fn(async () => undefined),
    breadcrumb: vi.fn(),
  };
  const flurry: FlurryChannel = {
    invoke: vi.fn(async (operation) => (steps.push(`flurry ${operation}`), 0)),
  };
  const firebase: FirebaseCore = {
    initializeDefaultApp: vi.fn(async () => {
      steps.push('firebase requested');
      if (options.firebaseFails) throw new Error('no app');
    }),
  };
  const http: HttpClient = {
    get: vi.fn(() => {
      steps.push('ads ping sent');
      // The first promise never settles, so a launch that waited for the ping would never come.
      // The default rejects, as a request without a connection would.
      return options.pingHangs ? new Promise<never>(() => undefined) : Promise.reject(new Error('offline'));
    }),
  };
  const writer = { write: (line: string) => void log.push(line) };
  const crashReporting = new CrashReporting(crashClient);
  const analytics = new AnalyticsService(
    flurry,
    firebase,
    async () => storageKeyValueStore(new MemoryStorage()),
    writer,
  );
  const navigation = new NavigationService(analytics, crashReporting);
  // Without an API level the minimum check is passed over, so by default the ad families are
  // considered.
  const readDevice = options.device ?? (async () => ({ androidApiLevel: undefined }));
  const startUp = new StartUp({
    bindUi: () => void steps.push('ui bound'),
    loadStore: vi.fn(async () => (steps.push('store loading'), storageKeyValueStore(new MemoryStorage()))),
    buildConfig: () => (steps.push('config built'), config),
    crashReporting,
    analytics,
    navigation,
    readDeviceInfo: () => (steps.push('device read'), readDevice()),
    adsPing: {
      http,
      timers: { after: () => () => undefined },
      lifecycle: { observe: () => () => undefined },
      log: writer,
      // Time and chance stand still, and `after` above drops its callback, so nothing the ping
      // schedules through it ever runs.
      now: () => 0,
      random: () => 0,
    },
    launchUi: () => void steps.push('ui launched'),
  });
  return { startUp, steps, log, navigation, crashClient, config };
}

describe('start-up', () => {
  it('runs its steps in this order: the launch waits for the device, the scope does not', async () => {
    // A promise's executor runs synchronously, so `deviceRead` is the real resolver before `setUp`
    // is called. Holding it back stops the start at the device read.
    let deviceRead: (device: DeviceInfo) => void = () => undefined;
    const device = new Promise<DeviceInfo>((resolve) => (deviceRead = resolve));
    const { startUp, steps } = setUp({ device: () => device });

    await startUp.main();
    // Only the unawaited ads chain is held up by the device: `run` goes on to `configureScope`,
    // and nothing from `launch` may appear yet.
    expect(steps).toEqual([
      'ui bound',
      'store loading',
      'config built',
      'crash reporting initialised',
      'ads ping sent',
      'device read',
      'scope user',
      'scope tag builderVersion',
      'scope tag appId',
      'scope tag appVersion',
      'scope tag versionCode',
    ]);

    // Emptied in place, because the fakes keep pushing into this same array.
    steps.length = 0;
    deviceRead({ androidApiLevel: 33 });
    await settle();
    // `launch` calls for Firebase first but does not wait for it, shows the UI, and only then
    // starts Flurry.
    expect(steps).toEqual([
      'firebase requested',
      'ui launched',
      'flurry initializeFlurryBuilder',
      'flurry buildFlurryBuilder',
      'flurry setReportLocation',
      'flurry setIncludeBackgroundSessionsInMetrics',
      'flurry setDataSaleOptOut',
      'flurry setUserId',
      'flurry setVersionName',
      'flurry logEventWithParameters',
    ]);
  });

  it('shows the UI without waiting for the network, its ping service created by this start', async () => {
    const { startUp, steps, config } = setUp({ pingHangs: true });
    await startUp.main();
    await settle();
    expect(steps).toContain('ui launched');
    expect(startUp.adsPing).toBeInstanceOf(AdsPingService);
    expect(startUp.adsPing?.endpoint).toBe(config.adsPingEndpoint);
    expect(startUp.adsPing?.adsListener).toBeInstanceOf(AdPacingListener);
  });

  it('reports a failing ads step with its hint, passes it only to the silenced print, and launches', async () => {
    const failure = new Error('no device information');
    const { startUp, steps, crashClient } = setUp({ device: async () => Promise.reject(failure) });
    // The local `console` shadows the global one and cannot be read in its own initialiser, hence
    // `globalThis`.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    await startUp.main();
    await settle();
    const printed = [...console.mock.calls];
    console.mockRestore();

    // `run` has replaced the debug print with a function that does nothing, so the message printed
    // in the catch block never reaches the console.
    expect(printed).toEqual([]);
    expect(crashClient.capture).toHaveBeenCalledExactlyOnceWith(failure, {
      'Exception in ads initialization: ': 'Error: no device information',
    });
    expect(steps).toContain('ui launched');
    expect(steps.at(-1)).toBe('flurry logEventWithParameters');
  });

  const network = {};
  it.each([
    ['adNetworksA', true],
    ['adNetworksB', false],
    ['adNetworksC', false],
    ['adNetworksD', false],
  ] as const)(
    'starts the family of %s once it has a network; only the first is paced',
    async (list, paced) => {
      // The computed key fills one of the four lists. Families with an empty list are skipped, and
      // Firebase fails, so exactly one listener is left to inspect.
      const { startUp, navigation } = setUp({ adNetworks: { [list]: [network] }, firebaseFails: true });
      await startUp.main();
      await settle();
      expect(navigation.listeners).toHaveLength(1);
      const family = navigation.listeners[0];
      // `expect` does not narrow the type; this check does, so that the family's own fields can be
      // read below.
      if (!(family instanceof AdNetworkFamily)) throw new Error('no ad family joined');
      expect(family.networks).toEqual([network]);
      expect(family.started).toBe(true);
      expect(family instanceof AdPacingListener).toBe(paced);
      // In every row the ping service holds the pacing listener, but that object joins the
      // navigation only when `adNetworksA` has a network.
      expect(family === startUp.adsPing?.adsListener).toBe(paced);
    },
  );

  it('at Android API level 19 pings and launches, but initialises no ad network', async () => {
    const { startUp, steps, navigation } = setUp({
      // 19 is below the minimum of 20, so `initialiseAds` returns after creating the ping and
      // before building the families. It returns rather than throws, and the launch follows.
      device: async () => ({ androidApiLevel: 19 }),
      adNetworks: { adNetworksA: [network], adNetworksB: [network] },
      firebaseFails: true,
    });
    await startUp.main();
    await settle();
    expect(steps).toContain('ads ping sent');
    expect(steps).toContain('ui launched');
    expect(navigation.listeners).toEqual([]);
    expect(startUp.adsPing?.adsListener.networks).toEqual([]);
  });

  it('logs a failed Firebase start on two lines and keeps it out of the navigation', async () => {
    const { startUp, log, navigation } = setUp({ firebaseFails: true });
    await startUp.main();
    await settle();
    expect(log).toContain('Firebase init(analytics) failed');
    // Looked up by position because the ping shares this log and may have written lines of its own
    // around the pair.
    expect(log[log.indexOf('Firebase init(analytics) failed') + 1]).toBe('Error: no app');
    expect(navigation.listeners).toEqual([]);
  });

  it('adds the Firebase back-end to the navigation once Firebase is up', async () => {
    const { startUp, navigation } = setUp();
    await startUp.main();
    await settle();
    // No ad networks are configured here, so the one listener comes from Firebase.
    expect(navigation.listeners).toHaveLength(1);
  });
});
