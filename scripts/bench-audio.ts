// Prints what playback costs in the production build, served locally, in Debian's Chromium:
// - play latency: from the click on Play to the element's "playing" event, in the app and, side by
//   side, on a page of the same server with nothing but a Play button that makes a bare <audio>
//   element of the same file and plays it; both cold;
// - leaks: the heap, the live object URLs and the live event listeners before and after a
//   thousand track changes.
// It prints figures and fails nothing. Run after `vite build` (npm run bench does).
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, type Browser, type Page } from '@playwright/test';
import { openApp, withServedBuild } from './bench-browser';

const port = Number(process.env.BENCH_PORT ?? 4198);
const origin = `http://127.0.0.1:${port}`;
const RUNS = 9;
const TRACK_CHANGES = 1000;
// The first thousand changes grow the heap once (code the engine compiles, objects made on first
// use, about 0.7 MB), and the next thousand do not; a leak would grow it in both.
const WARM_UP_CHANGES = 1000;
// The audio page starts on the playlist's first entry.
const firstChapter = `${origin}/media/chapter-18.mp3`;

declare global {
  interface Window {
    benchPlayPressed?: number;
    benchPlaying?: number;
    benchWhenPlaying: () => Promise<number>;
    benchLiveObjectUrls?: number;
    benchLiveListeners?: number;
  }
}

/** How the page reaches the server: the loopback as it is, or a mobile connection (slow 4G). */
type Network = 'loopback' | 'mobile';

async function emulate(page: Page, network: Network): Promise<void> {
  if (network === 'loopback') return;
  const session = await page.context().newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  });
}

/**
 * Presses the page's Play button and waits for "playing" without polling the page, so that
 * nothing of the benchmark's own runs in the page between the two.
 */
async function pressPlay(page: Page): Promise<number> {
  // Playwright puts its helper script into the page on the first evaluation: not while timing.
  await page.evaluate(() => undefined);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  return page.evaluate(() =>
    window.benchWhenPlaying().then((playing) => playing - (window.benchPlayPressed ?? 0)),
  );
}

/** A page in a context of its own, with the probe. */
async function probedPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  // A plain script file: a compiled function would carry the compiler's helpers into the page.
  await context.addInitScript({ path: resolve(import.meta.dirname, 'bench-audio-probe.js') });
  return context.newPage();
}

/** A page of the same server with one Play button, which makes an <audio> element of the file and plays it. */
async function bareLatency(browser: Browser, network: Network): Promise<number> {
  const page = await probedPage(browser);
  await page.goto(`${origin}/icons/icon-192.png`);
  await page.evaluate((src) => {
    const button = document.createElement('button');
    button.textContent = 'Play';
    button.setAttribute('aria-label', 'Play');
    button.addEventListener('click', () => void new Audio(src).play());
    document.body.append(button);
  }, `${firstChapter}?bare=${Math.random()}`);
  await emulate(page, network);
  const ms = await pressPlay(page);
  await page.context().close();
  return ms;
}

async function openPlayer(browser: Browser): Promise<Page> {
  const page = await probedPage(browser);
  await openApp(page, origin);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  // The service worker's first install fetches every file of the app: it has nothing to do with
  // playing, and a bare page has none, so the press waits until it is done.
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => undefined),
      new Promise<void>((done) => setTimeout(done, 10_000)),
    ]),
  );
  return page;
}

async function appLatency(browser: Browser, network: Network): Promise<number> {
  const page = await openPlayer(browser);
  await emulate(page, network);
  const ms = await pressPlay(page);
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
  // Between the second and third entries, where both skips are open (the first and the last
  // entry are one chapter, which neither skip passes).
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  await page.getByRole('button', { name: '01 - The Island at Dawn', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => window.benchPlaying !== undefined);
  const title = page.getByRole('heading', { level: 2 });
  const change = async (times: number) => {
    for (let i = 0; i < times; i++) {
      const forward = i % 2 === 0;
      await page.getByRole('button', { name: forward ? 'Next' : 'Previous', exact: true }).click();
      await expect(title).toHaveText(forward ? '02 - Mara Climbs the Stairs' : '01 - The Island at Dawn');
    }
  };
  await change(WARM_UP_CHANGES);
  await sleep(500);
  const before = { heap: await heapBytes(page), ...(await counts(page)) };
  await change(TRACK_CHANGES);
  await sleep(500);
  const after = { heap: await heapBytes(page), ...(await counts(page)) };
  console.log(`Leaks over ${TRACK_CHANGES} track changes (after a warm-up of ${WARM_UP_CHANGES}):`);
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
  await withServedBuild(port, 'production', async (browser) => {
    for (const network of ['loopback', 'mobile'] as const) {
      const bare: number[] = [];
      const app: number[] = [];
      // The browser's first playback also starts its audio output: a run of each, not counted.
      await bareLatency(browser, network);
      await appLatency(browser, network);
      // Interleaved, so both see the same machine load.
      for (let run = 0; run < RUNS; run++) {
        bare.push(await bareLatency(browser, network));
        app.push(await appLatency(browser, network));
      }
      const bareMs = median(bare);
      const appMs = median(app);
      console.log(
        `Play latency over the ${network === 'loopback' ? 'loopback' : 'emulated slow 4G (150 ms, 1.6 Mb/s)'}, median of ${RUNS} cold runs each (click on Play → "playing"):`,
      );
      console.log(`  bare <audio>: ${bareMs.toFixed(1)} ms`);
      console.log(`  the app:      ${appMs.toFixed(1)} ms`);
      console.log(`  ratio:        ${(appMs / bareMs).toFixed(2)} (goal ≤ 1.2)`);
    }
    await leaks(browser);
  });
}

await main();
