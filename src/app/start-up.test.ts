import { describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../config/testing/test-app-config';
import type { CrashClient } from '../platform/crash-client';
import type { FirebaseCore } from '../platform/firebase-core';
import type { FlurryChannel } from '../platform/flurry-channel';
import type { HttpClient } from '../platform/http-client';
import { AdsPingService } from '../services/ads-ping-service';
import { AnalyticsService } from '../services/analytics-service';
import { CrashReporting } from '../services/crash-reporting';
import { debugPrint } from '../platform/debug-print';
import { NavigationService } from '../navigation/navigation-service';
import { StartUp } from './start-up';

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp(
  options: { apiLevel?: number; firebaseFails?: boolean; pingHangs?: boolean; withAdNetwork?: boolean } = {},
) {
  const steps: string[] = [];
  const log: string[] = [];
  const built = testAppConfig();
  const config = options.withAdNetwork ? { ...built, adNetworksA: [{}] } : built;
  const crashClient: CrashClient = {
    init: vi.fn(async (_options, appRunner) => {
      steps.push('crash reporting initialised');
      appRunner();
    }),
    setUser: vi.fn(() => steps.push('scope user')),
    setTag: vi.fn(),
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
      return options.pingHangs ? new Promise<never>(() => undefined) : Promise.reject(new Error('offline'));
    }),
  };
  const writer = { write: (line: string) => void log.push(line) };
  const crashReporting = new CrashReporting(crashClient);
  const analytics = new AnalyticsService(
    flurry,
    firebase,
    async () => ({ getBoolean: () => undefined }),
    writer,
  );
  const navigation = new NavigationService(analytics, crashReporting);
  const startUp = new StartUp({
    bindUi: () => void steps.push('ui bound'),
    loadStore: vi.fn(async () => (steps.push('store loading'), { getBoolean: () => undefined })),
    buildConfig: () => (steps.push('config built'), config),
    crashReporting,
    analytics,
    navigation,
    readDeviceInfo: async () => (steps.push('device read'), { androidApiLevel: options.apiLevel }),
    adsPing: {
      http,
      timers: { after: () => () => undefined },
      lifecycle: { observe: () => () => undefined },
      log: writer,
      now: () => 0,
      random: () => 0,
    },
    launchUi: () => void steps.push('ui launched'),
  });
  return { startUp, steps, log, navigation, crashClient };
}

describe('start-up', () => {
  it('runs its steps in order and sends the launch event after the UI was requested', async () => {
    const { startUp, steps } = setUp();
    await startUp.main();
    await settle();
    expect(steps.slice(0, 5)).toEqual([
      'ui bound',
      'store loading',
      'config built',
      'crash reporting initialised',
      'ads ping sent',
    ]);
    const launched = steps.indexOf('ui launched');
    expect(steps.indexOf('scope user')).toBeLessThan(launched);
    expect(steps.indexOf('device read')).toBeLessThan(launched);
    expect(steps.indexOf('firebase requested')).toBeLessThan(launched);
    expect(steps.slice(launched + 1).filter((step) => step.startsWith('flurry'))).toEqual([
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

  it('shows the UI without waiting for the network', async () => {
    const { startUp, steps } = setUp({ pingHangs: true });
    await startUp.main();
    await settle();
    expect(steps).toContain('ui launched');
    expect(AdsPingService.instance).toBeDefined();
  });

  it.each([
    [19, false],
    [20, true],
    [undefined, true],
  ])(
    'at Android API level %s, pings and launches; a configured ad network joins: %s',
    async (level, joins) => {
      const { startUp, steps, navigation } = setUp({
        apiLevel: level,
        withAdNetwork: true,
        firebaseFails: true,
      });
      await startUp.main();
      await settle();
      expect(steps).toContain('ads ping sent');
      expect(steps).toContain('ui launched');
      expect(navigation.listeners.length).toBe(joins ? 1 : 0);
    },
  );

  it('logs a failed Firebase start on two lines and keeps it out of the navigation', async () => {
    const { startUp, log, navigation } = setUp({ firebaseFails: true });
    await startUp.main();
    await settle();
    expect(log).toContain('Firebase init(analytics) failed');
    expect(log[log.indexOf('Firebase init(analytics) failed') + 1]).toBe('Error: no app');
    expect(navigation.listeners).toEqual([]);
  });

  it('adds the Firebase back-end to the navigation once Firebase is up', async () => {
    const { startUp, navigation } = setUp();
    await startUp.main();
    await settle();
    expect(navigation.listeners).toHaveLength(1);
  });

  it('silences the debug-print hook', async () => {
    const { startUp } = setUp();
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    await startUp.main();
    debugPrint('ads initialisation failed');
    expect(console).not.toHaveBeenCalledWith('ads initialisation failed');
    console.mockRestore();
  });
});
