import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../platform/app-lifecycle';
import { AdPacingListener } from './ad-pacing-listener';
import { AdsPingService, REPING_INTERVAL_MS } from './ads-ping-service';

const endpoint = {
  baseAddress: 'https://ads.example.com/base',
  appKey: '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
  enabled: true,
};
const encode = (text: string) => new TextEncoder().encode(text);

function setUp(answer: string | Uint8Array, options: { enabled?: boolean; charset?: string } = {}) {
  const urls: string[] = [];
  const log: string[] = [];
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  let lifecycle: ((state: LifecycleState) => void) | undefined;
  const service = new AdsPingService(
    { ...endpoint, enabled: options.enabled ?? true },
    new AdPacingListener(),
    {
      http: {
        get: async (url) => (
          urls.push(url),
          { body: typeof answer === 'string' ? encode(answer) : answer, charset: options.charset }
        ),
      },
      timers: {
        after: (ms, run) => {
          const timer = { ms, run, cancelled: false };
          timers.push(timer);
          return () => void (timer.cancelled = true);
        },
      },
      lifecycle: { observe: (listener) => ((lifecycle = listener), () => undefined) },
      log: { write: (line) => void log.push(line) },
      now: () => 1_700_000_000_123,
      random: () => 0.99,
    },
  );
  const query = (i: number) => Object.fromEntries(new URL(urls[i]!).searchParams);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 1));
  return {
    service,
    urls,
    log,
    timers,
    query,
    settle,
    lifecycle: (state: LifecycleState) => lifecycle?.(state),
  };
}

describe('AdsPingService', () => {
  it('pings at once with the first-ping flag, then again on its 30-minute timer without it', async () => {
    const { urls, query, timers, settle } = setUp('{}');
    await settle();
    expect(urls[0]).toMatch(/^https:\/\/ads\.example\.com\/v3\/ping\/\?/);
    expect(query(0)).toEqual({ _v: '3', a: endpoint.appKey, l: '1', f: '0', _cb: '1700000000123' });
    expect(timers[0]?.ms).toBe(REPING_INTERVAL_MS);
    timers[0]?.run();
    await settle();
    expect(query(1)).toMatchObject({ l: '0', f: '0' });
  });

  it('never writes the app key to the log', async () => {
    const { log, settle } = setUp('{"isEnabled":true}');
    await settle();
    expect(log[0]).toMatch(/^Ping url -> https:\/\/ads\.example\.com\/v3\/ping\/\?_v=3&a=&l=1/);
    expect(log.join('\n')).not.toContain(endpoint.appKey);
  });

  it('stops its timer in the background and pings at once on return, flagged', async () => {
    const { query, timers, settle, lifecycle } = setUp('{}');
    await settle();
    lifecycle('paused');
    expect(timers[0]?.cancelled).toBe(true);
    lifecycle('resumed');
    await settle();
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    timers.at(-1)?.run();
    await settle();
    expect(query(2)).toMatchObject({ f: '0' });
  });

  it.each([
    [undefined, [0x80], '\u0080'],
    ['utf-8', [0xc3, 0xa9], 'é'],
  ])('reads an answer in the charset it declares (%s), Latin-1 when none', async (charset, note, text) => {
    const answer = new Uint8Array([...encode('{"note":"'), ...note, ...encode('"}')]);
    const { log, settle } = setUp(answer, { charset });
    await settle();
    expect(log[1]).toBe(JSON.stringify({ note: text }));
  });

  it('draws a splash delay within the answered range', async () => {
    const { service, settle } = setUp('{"splashDelayMin":2,"splashDelayMax":5}');
    await settle();
    await expect(firstValueFrom(service.splashDelays)).resolves.toBe(5);
  });

  it.each([
    ['only one bound', '{"splashDelayMin":2}'],
    ['a text delay before the range', '{"interstitialDelay":"3","splashDelayMin":2,"splashDelayMax":5}'],
    ['a range upside down', '{"splashDelayMin":5,"splashDelayMax":2}'],
    ['an answer that is not JSON', '<html>'],
  ])('publishes no splash delay for %s, and keeps pinging', async (_case, answer) => {
    const { service, timers, settle } = setUp(answer);
    await settle();
    service.splashDelays.next(-1);
    await expect(firstValueFrom(service.splashDelays.pipe(take(1), toArray()))).resolves.toEqual([-1]);
    expect(timers).toHaveLength(1);
  });

  it('never pings when switched off, not even on return', async () => {
    const { urls, settle, lifecycle } = setUp('{}', { enabled: false });
    lifecycle('resumed');
    await settle();
    expect(urls).toEqual([]);
  });
});
