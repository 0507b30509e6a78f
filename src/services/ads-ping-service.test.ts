import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../platform/app-lifecycle/app-lifecycle';
import { AdPacingListener } from './ad-pacing-listener';
import { AdsPingService, PING_TIMEOUT_MS, REPING_INTERVAL_MS } from './ads-ping-service';

const endpoint = {
  baseAddress: 'https://ads.example.com/base',
  appKey: '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
  enabled: true,
};
const encode = (text: string) => new TextEncoder().encode(text);
/** The ping's own address, as an answer might echo it. */
const pingAddress = (appKey: string) =>
  `https://ads.example.com/v3/ping/?${new URLSearchParams({ _v: '3', a: appKey, l: '1' })}`;

// The ping reads its answer over a chain of promises.
const settle = () => vi.runAllTimersAsync();

// `settle` relies on vitest's fake timers, so they are installed before each test; the service's
// timers are the separate list kept in `setUp`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a service that gets the same `answer` to each request. A string is sent as UTF-8 bytes; a
 * `Uint8Array` goes out as it is, for answers in another charset.
 */
function setUp(
  answer: string | Uint8Array,
  options: { enabled?: boolean; charset?: string; hang?: boolean; appKey?: string } = {},
) {
  const urls: string[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const log: string[] = [];
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  let lifecycle: ((state: LifecycleState) => void) | undefined;
  const service = new AdsPingService(
    { ...endpoint, appKey: options.appKey ?? endpoint.appKey, enabled: options.enabled ?? true },
    new AdPacingListener(),
    {
      http: {
        get: (url, signal) => {
          urls.push(url);
          signals.push(signal);
          // Never settles and ignores the abort signal, so only the service's own timeout can end
          // this ping.
          if (options.hang) return new Promise(() => undefined);
          const body = typeof answer === 'string' ? encode(answer) : answer;
          return Promise.resolve({ body, charset: options.charset });
        },
      },
      timers: {
        after: (ms, run) => {
          // A cancelled timer stays in the list with its flag set, so `armed` can leave it out.
          const timer = { ms, run, cancelled: false };
          timers.push(timer);
          return () => void (timer.cancelled = true);
        },
      },
      lifecycle: { observe: (listener) => ((lifecycle = listener), () => undefined) },
      log: { write: (line) => void log.push(line) },
      // Fixed, so that the `_cb` parameter can be compared exactly.
      now: () => 1_700_000_000_123,
      // Close to the top of the range 0 to 1, so a draw lands on the upper bound.
      random: () => 0.99,
    },
  );
  const query = (i: number) => Object.fromEntries(new URL(urls[i]!).searchParams);
  const armed = (ms: number) => timers.filter((timer) => timer.ms === ms && !timer.cancelled);
  return {
    service,
    urls,
    log,
    timers,
    signals,
    repings: () => armed(REPING_INTERVAL_MS),
    timeouts: () => armed(PING_TIMEOUT_MS),
    query,
    // Passes a state to the listener the service registered in its constructor, as the platform
    // would.
    lifecycle: (state: LifecycleState) => lifecycle?.(state),
  };
}

describe('AdsPingService', () => {
  it('pings at once with the first-ping flag, then again on its 30-minute timer without it', async () => {
    const { urls, query, repings } = setUp('{}');
    await settle();
    expect(urls[0]).toMatch(/^https:\/\/ads\.example\.com\/v3\/ping\/\?/);
    expect(query(0)).toEqual({ _v: '3', a: endpoint.appKey, l: '1', f: '0', _cb: '1700000000123' });
    expect(repings()).toHaveLength(1);
    // Running the timer by hand stands for the 30 minutes going by.
    repings()[0]?.run();
    await settle();
    expect(query(1)).toMatchObject({ l: '0', f: '0' });
  });

  // The second key holds a space and punctuation that `encodeURIComponent` and `URLSearchParams`
  // write differently, and the answer echoes the ping's address, so the key could reach the log by
  // the request line or the answer line.
  it.each([endpoint.appKey, "3f2a 9c1e!~()'k"])('never writes the app key %s to the log', async (appKey) => {
    const { log, urls } = setUp(`{"echo":"${pingAddress(appKey)}"}`, { appKey });
    await settle();
    expect(new URL(urls[0]!).searchParams.get('a')).toBe(appKey);
    expect(log[0]).toMatch(/^Ping url -> https:\/\/ads\.example\.com\/v3\/ping\/\?_v=3&a=&l=1/);
    // The key as it is, percent-encoded, and form-encoded; `slice(2)` takes off the leading `a=`.
    for (const spelling of [
      appKey,
      encodeURIComponent(appKey),
      new URLSearchParams({ a: appKey }).toString().slice(2),
    ])
      expect(log.join('\n')).not.toContain(spelling);
  });

  it('cuts a long answer short in the log', async () => {
    const { log } = setUp(JSON.stringify({ isEnabled: true, filler: 'x'.repeat(5_000_000) }));
    await settle();
    // `log[0]` is the request line, `log[1]` the answer.
    expect(log[1]?.length).toBeLessThan(400);
    expect(log[1]).toMatch(/^\{"isEnabled":true,"filler":"xxx/);
  });

  it('gives up a ping that hangs, schedules the next, and starts no second one meanwhile', async () => {
    const { urls, signals, repings, timeouts, log, lifecycle } = setUp('{}', { hang: true });
    await settle();
    // Each return asks for a ping, but the hung one is still under way, so all 20 requests are
    // turned away and only the background flag is kept.
    for (let i = 0; i < 20; i++) {
      lifecycle('paused');
      lifecycle('resumed');
    }
    await settle();
    expect(urls).toHaveLength(1);
    expect(repings()).toEqual([]);

    // The timeout both aborts the request and rejects the race; the ping then ends as a failure
    // and arms the next.
    timeouts()[0]?.run();
    await settle();
    expect(signals[0]?.aborted).toBe(true);
    expect(log.at(-1)).toMatch(/did not answer within 20 s/);
    expect(repings()).toHaveLength(1);
    repings()[0]?.run();
    await settle();
    // The returns to the foreground are told by the next ping.
    expect(urls).toHaveLength(2);
    expect(new URL(urls[1]!).searchParams.get('f')).toBe('1');
  });

  it('stops its timer in the background and pings at once on return, flagged', async () => {
    const { query, repings, lifecycle } = setUp('{}');
    await settle();
    lifecycle('paused');
    expect(repings()).toEqual([]);
    lifecycle('resumed');
    await settle();
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    // The flag was used up by the ping on return, so the timed ping after it reports `f` as 0.
    repings().at(-1)?.run();
    await settle();
    expect(query(2)).toMatchObject({ f: '0' });
  });

  it.each([
    [undefined, [0x80], '\u0080'],
    ['utf-8', [0xc3, 0xa9], 'é'],
  ])('reads an answer in the charset it declares (%s), Latin-1 when none', async (charset, note, text) => {
    // Joined from raw bytes, since `encode` would write the note as UTF-8 whatever the charset. A
    // lone 0x80 is not valid UTF-8, which shows that the default is another charset.
    const answer = new Uint8Array([...encode('{"note":"'), ...note, ...encode('"}')]);
    const { log } = setUp(answer, { charset });
    await settle();
    expect(log[1]).toBe(JSON.stringify({ note: text }));
  });

  it('draws a splash delay within the answered range', async () => {
    const { service } = setUp('{"splashDelayMin":2,"splashDelayMax":5}');
    await settle();
    // The range is 2 to 5, so the draw is 2 + floor(0.99 * 4) = 2 + 3 = 5, the upper bound
    // included.
    await expect(firstValueFrom(service.splashDelays)).resolves.toBe(5);
  });

  it.each([
    ['only one bound', '{"splashDelayMin":2}'],
    ['a text delay before the range', '{"interstitialDelay":"3","splashDelayMin":2,"splashDelayMax":5}'],
    ['a range upside down', '{"splashDelayMin":5,"splashDelayMax":2}'],
    ['an answer that is not JSON', '<html>'],
  ])('publishes no splash delay for %s, and keeps pinging', async (_case, answer) => {
    const { service, repings } = setUp(answer);
    await settle();
    // The subject replays values in order, so a delay drawn earlier would come out before this -1.
    // Getting -1 first proves there was none, without waiting for a value that never comes.
    service.splashDelays.next(-1);
    await expect(firstValueFrom(service.splashDelays.pipe(take(1), toArray()))).resolves.toEqual([-1]);
    expect(repings()).toHaveLength(1);
  });

  it('never pings when switched off, not even on return, and says so once', async () => {
    // The single log line comes from the constructor; the lifecycle changes add neither a request
    // nor a line.
    const { urls, lifecycle, log } = setUp('{}', { enabled: false });
    lifecycle('resumed');
    lifecycle('paused');
    lifecycle('resumed');
    await settle();
    expect(urls).toEqual([]);
    expect(log).toEqual(['The ads configuration ping is off: no ads host is set']);
  });
});
