// Prints what playback costs in the production build, served locally, in Debian's Chromium:
// - play latency: from pressing play in the app to the element's "playing" event, against a bare
//   <audio> element playing the same file from the same server, side by side;
// - leaks: the heap, the live object URLs and the live event listeners before and after a
//   thousand track changes.
// It prints figures and fails nothing. Run after `vite build` (npm run bench does).
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path';

const port = Number(process.env.BENCH_PORT ?? 4198);
const origin = `http://127.0.0.1:${port}`;
const RUNS = 9;
const TRACK_CHANGES = 1000;
// The audio page starts on the playlist's first entry.
const firstChapter = `${origin}/media/chapter-18.mp3`;

declare global {
  interface Window {
    benchPlayPressed?: number;
    benchPlaying?: number;
    benchLiveObjectUrls?: number;
    benchLiveListeners?: number;
  }
}

/** Counts what the page holds: object URLs not yet revoked, and listeners not yet removed. */
function instrument(): void {
  const urls = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    urls.add(url);
    window.benchLiveObjectUrls = urls.size;
    return url;
  };
  URL.revokeObjectURL = (url) => {
    urls.delete(url);
    window.benchLiveObjectUrls = urls.size;
    revoke(url);
  };
  const listeners = new Map<EventTarget, Set<string>>();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  const keyOf = (type: string, listener: unknown, options: unknown) => {
    const capture =
      typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean })?.capture);
    return `${type}|${capture}|${listenerIds.get(listener as object) ?? 0}`;
  };
  const listenerIds = new WeakMap<object, number>();
  let nextId = 1;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && !listenerIds.has(listener)) listenerIds.set(listener, nextId++);
    const set = listeners.get(this) ?? new Set<string>();
    set.add(keyOf(type, listener, options));
    listeners.set(this, set);
    window.benchLiveListeners = count();
    add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    listeners.get(this)?.delete(keyOf(type, listener, options));
    window.benchLiveListeners = count();
    remove.call(this, type, listener, options);
  };
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('[aria-label="Play"]'))
        window.benchPlayPressed = performance.now();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => (window.benchPlaying ??= performance.now()), { once: true });
    return play.call(this);
  };
}

async function bareLatency(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/icons/icon-192.png`);
  const ms = await page.evaluate(async (src) => {
    const audio = new Audio(src);
    const start = performance.now();
    await new Promise<void>((playing, failed) => {
      audio.addEventListener('playing', () => playing(), { once: true });
      audio.play().catch(failed);
    });
    const elapsed = performance.now() - start;
    audio.pause();
    return elapsed;
  }, `${firstChapter}?bare=${Math.random()}`);
  await context.close();
  return ms;
}

async function openPlayer(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Listen' }).click();
  await page.getByRole('button', { name: 'Play' }).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

async function appLatency(browser: Browser): Promise<number> {
  const page = await openPlayer(browser);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForFunction(() => window.benchPlaying !== undefined);
  const ms = await page.evaluate(() => (window.benchPlaying ?? 0) - (window.benchPlayPressed ?? 0));
  await page.context().close();
  return ms;
}

async function heapBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

async function leaks(browser: Browser): Promise<void> {
  const page = await openPlayer(browser);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForFunction(() => window.benchPlaying !== undefined);
  const next = page.getByRole('button', { name: 'Next' });
  const previous = page.getByRole('button', { name: 'Previous' });
  // Between the first two items: Previous is enabled only once the second is the current one.
  const change = async (times: number) => {
    for (let i = 0; i < times; i++) {
      const forward = i % 2 === 0;
      await (forward ? next : previous).click();
      if (forward) await expect(previous).toBeEnabled();
      else await expect(previous).toBeDisabled();
    }
  };
  await change(20);
  await sleep(500);
  const before = { heap: await heapBytes(page), ...(await counts(page)) };
  await change(TRACK_CHANGES);
  await sleep(500);
  const after = { heap: await heapBytes(page), ...(await counts(page)) };
  console.log(`Leaks over ${TRACK_CHANGES} track changes (after a warm-up of 20):`);
  console.log(
    `  heap: ${(before.heap / 1e6).toFixed(2)} MB → ${(after.heap / 1e6).toFixed(2)} MB (${(after.heap / before.heap).toFixed(3)}×, goal ≤ 1.05)`,
  );
  console.log(`  live object URLs: ${before.objectUrls} → ${after.objectUrls}`);
  console.log(`  live event listeners: ${before.listeners} → ${after.listeners}`);
  await page.context().close();
}

async function counts(page: Page) {
  return page.evaluate(() => ({
    objectUrls: window.benchLiveObjectUrls ?? 0,
    listeners: window.benchLiveListeners ?? 0,
  }));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function main(): Promise<void> {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  try {
    for (let tries = 0; tries < 50; tries++) {
      if (
        await fetch(origin).then(
          (r) => r.ok,
          () => false,
        )
      )
        break;
      await sleep(200);
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    try {
      const bare: number[] = [];
      const app: number[] = [];
      // Interleaved, so both see the same machine load.
      for (let run = 0; run < RUNS; run++) {
        bare.push(await bareLatency(browser));
        app.push(await appLatency(browser));
      }
      const bareMs = median(bare);
      const appMs = median(app);
      console.log(`Play latency, median of ${RUNS} cold runs each (press → "playing"):`);
      console.log(`  bare <audio>: ${bareMs.toFixed(1)} ms`);
      console.log(`  the app:      ${appMs.toFixed(1)} ms`);
      console.log(`  ratio:        ${(appMs / bareMs).toFixed(2)} (goal ≤ 1.2)`);
      await leaks(browser);
    } finally {
      await browser.close();
    }
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid);
  }
}

await main();
