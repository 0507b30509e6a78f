/*
 * Runs the analytics service against mocked channels and an in-memory store. The Flurry test
 * compares the complete list of channel calls, so order and arguments both count. The Firebase
 * tests cover where the listener lands among the navigation listeners and how a stored flag, read
 * asynchronously, sets its enabled state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config-model/app-config';
import { NavigationService } from '../navigation/navigation-service';
import { storageKeyValueStore, type KeyValueStore } from '../platform/storage/key-value-store';
import { MemoryStorage } from '../platform/storage/testing/memory-storage';
import { AnalyticsService, FIREBASE_ANALYTICS_ENABLED, FirebaseAnalyticsListener } from './analytics-service';

/**
 * Holds just the fields `startFlurry` reads, hence the cast through `unknown`; a further field
 * read there would arrive as undefined.
 */
const config = {
  flurryKeys: ['ANDROIDKEY0000000000', 'IOSKEY00000000000000'],
  projectId: '4821307',
  builderVersion: '2.77.10',
  packageName: 'com.example.velamira',
} as unknown as AppConfig;

/**
 * Flags are stored as text, so `false` goes in as 'false'; an empty record leaves the key absent.
 */
const store = (values: Record<string, boolean>): KeyValueStore =>
  storageKeyValueStore(
    new MemoryStorage(Object.fromEntries(Object.entries(values).map(([key, flag]) => [key, String(flag)]))),
  );
/**
 * Also lets pending promise callbacks run, which is how the listener receives its flag.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnalyticsService', () => {
  it('starts Flurry with the Android key only and ends with one launch event', () => {
    const invoke = vi.fn(async () => 0);
    const analytics = new AnalyticsService(
      { invoke },
      { initializeDefaultApp: vi.fn() },
      async () => store({}),
      {
        write: vi.fn(),
      },
    );
    analytics.startFlurry(config);
    // The calls are made synchronously, so nothing is awaited first. Comparing the whole list also
    // proves that nothing follows the launch event.
    expect(invoke.mock.calls).toEqual([
      ['initializeFlurryBuilder', {}],
      ['buildFlurryBuilder', { apiKey: 'ANDROIDKEY0000000000' }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: '4821307' }],
      ['setVersionName', { versionName: '2.77.10' }],
      [
        'logEventWithParameters',
        {
          eventId: 'v3-app-launch',
          parameters: {
            builderVersion: '2.77.10',
            packageName: 'com.example.velamira',
            projectId: '4821307',
          },
        },
      ],
    ]);
    expect(JSON.stringify(invoke.mock.calls)).not.toContain('IOSKEY');
  });

  it('appends the Firebase listener after those already registered', async () => {
    const analytics = new AnalyticsService(
      { invoke: vi.fn() },
      { initializeDefaultApp: async () => undefined },
      async () => store({}),
      {
        write: vi.fn(),
      },
    );
    const navigation = new NavigationService(analytics, { report: vi.fn() });
    const earlier = { claimNavigation: async () => false, onNavigated: vi.fn() };
    navigation.listeners.push(earlier);
    // `startFirebase` logs failures instead of rejecting, so a failed start would show up below as
    // a missing second listener.
    await analytics.startFirebase(navigation);
    expect(navigation.listeners[0]).toBe(earlier);
    expect(navigation.listeners[1]).toBeInstanceOf(FirebaseAnalyticsListener);
  });

  // With no stored flag the `?? true` default applies; a stored false is not nullish and stays
  // false.
  it.each([
    [{}, true],
    [{ [FIREBASE_ANALYTICS_ENABLED]: false }, false],
    [{ [FIREBASE_ANALYTICS_ENABLED]: true }, true],
  ])('lets the stored flag %j decide whether Firebase analytics is enabled', async (values, enabled) => {
    const listener = new FirebaseAnalyticsListener(Promise.resolve(store(values)));
    // `analyticsEnabled` starts as true, so without this wait the false case would still see the
    // initial value.
    await settle();
    expect(listener.analyticsEnabled).toBe(enabled);
    await expect(listener.claimNavigation()).resolves.toBe(false);
  });
});
