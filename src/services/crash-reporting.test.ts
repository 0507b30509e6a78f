/*
 * Checks what `CrashReporting` hands to its client: the options derived from the configuration,
 * the user and tags on the scope, and explicit reports. The client is a set of mocks, so the tests
 * inspect recorded calls and nothing is sent. The last test also makes the client fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config-model/app-config';
import type { CrashClient } from '../platform/crash-reporting/crash-client';
import { CrashReporting } from './crash-reporting';

const config = {
  packageName: 'p',
  versionName: '2.0',
  buildNumber: 1003,
  builderVersion: '2.77.10',
  crashReportingIdentity: { userId: '48213', dsn: 'https://key@ingest.example.com/1' },
  adsPingEndpoint: { baseAddress: 'https://ads.example.com', appKey: 'ads-key', enabled: true },
  flurryKeys: ['android-key', 'ios-key'] as const,
} as AppConfig;

/**
 * Builds new mocks for each test, so recorded calls do not carry over.
 */
function client(): CrashClient {
  return {
    init: vi.fn(async () => undefined),
    setUser: vi.fn(),
    setTag: vi.fn(),
    capture: vi.fn(),
    breadcrumb: vi.fn(),
  };
}

describe('CrashReporting', () => {
  it('initialises the client with the DSN, the release string and a tenth of the events, hiding the service keys', () => {
    // The release joins package, version and build with "+", then "@" and the builder version. The
    // hidden keys are order-sensitive here: the ads key, then both Flurry keys.
    expect(CrashReporting.options(config)).toEqual({
      dsn: 'https://key@ingest.example.com/1',
      release: 'p+2.0+1003@2.77.10',
      sampleRate: 0.1,
      hiddenKeys: ['ads-key', 'android-key', 'ios-key'],
    });
  });

  it('puts the user id and exactly four tags on the scope, in order', () => {
    const fake = client();
    new CrashReporting(fake).configureScope(config);
    expect(fake.setUser).toHaveBeenCalledWith('48213');
    // An extra, missing or reordered tag fails this; the numeric build 1003 must arrive as the
    // string '1003'.
    expect(vi.mocked(fake.setTag).mock.calls).toEqual([
      ['builderVersion', '2.77.10'],
      ['appId', 'p'],
      ['appVersion', '2.0'],
      ['versionCode', '1003'],
    ]);
  });

  it('sends the hint with the event, and a failing client never fails the caller', async () => {
    const fake = client();
    const reporting = new CrashReporting(fake);
    const error = new Error('boom');
    await reporting.report(error, { exception: 'Error when navigating to AboutPageConfig' });
    expect(fake.capture).toHaveBeenCalledWith(error, {
      exception: 'Error when navigating to AboutPageConfig',
    });
    // Rejects one call only. `report` awaits `capture` inside its try block, so the rejection is
    // swallowed and the promise resolves.
    vi.mocked(fake.capture).mockRejectedValueOnce(new Error('offline'));
    await expect(reporting.report(error, {})).resolves.toBeUndefined();
  });
});
