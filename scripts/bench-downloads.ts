// Prints what downloads cost in the e2e build, served from a copy whose three chapters are made
// 16 MB long (the fixture's frames repeated), in Debian's Chromium:
// - throughput: the app's download of the whole work (from the tap on "Download all" to every
//   chapter on the device) against a bare fetch of the same files, read to the end, in the same page:
//   by the page, the app on screen, and handed over to Background Fetch by the page hidden right
//   after the tap, in a browser just started and in one whose download service already runs;
// - storage: what the browser counts for each chapter kept, against its file's size;
// - play latency offline: from the click on Play to the element's "playing" event for a downloaded
//   chapter, the network cut and the app started again, against a bare <audio> element playing a
//   blob of the same bytes (read from the device) in a page of the same origin.
// It prints figures and fails nothing. Run after `vite build --mode e2e` (npm run bench does).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDeploymentServer } from '../e2e/support/deployment-server';
import { turnPage } from '../e2e/support/visibility';
import { openApp } from './bench-browser';
import { chromiumPath } from './chromium-path';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=play or =download runs that half alone.
const only = process.env.BENCH_ONLY;
const CHAPTER_BYTES = 16 * 1024 * 1024;
const names = ['fixture-01.mp3', 'fixture-02.mp3', 'fixture-03.mp3'];

declare global {
  interface Window {
    benchPlayPressed?: number;
    benchPlayCalled?: number;
    benchPlaying?: number;
    benchPlayingHeard?: Promise<void>;
    benchHeard?: () => void;
  }
}

// The player's element is never in the document: its "playing" is heard on the element itself.
const probe = `(() => {
  document.addEventListener('click', (event) => {
    if (event.target.closest('[aria-label="Play"]')) window.benchPlayPressed = performance.now();
  }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.benchPlayCalled ??= performance.now();
    this.addEventListener('playing', () => {
      window.benchPlaying ??= performance.now();
      window.benchHeard?.();
    }, { once: true });
    return play.call(this);
  };
})();`;

/** A copy of the e2e build whose chapters are long, as real ones are. */
function buildWithLongChapters(): string {
  const folder = join(tmpdir(), `velamira-bench-downloads-${process.pid}`);
  cpSync('dist-e2e', folder, { recursive: true });
  for (const name of names) {
    const frames = readFileSync(join('dist-e2e/test-media', name));
    const long = Buffer.alloc(CHAPTER_BYTES);
    for (let at = 0; at < long.length; at += frames.length) frames.copy(long, at);
    writeFileSync(join(folder, 'test-media', name), long);
  }
  return folder;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** Taps Play and waits for the element's "playing"; the figure is taken from the probe's times. */
async function tapPlay(page: Page) {
  // The wait is set up in the page before the tap: Playwright's script, were it first run there by
  // a wait begun after the tap, would hold the page's thread for some 10 ms of the time measured.
  await page.evaluate(() => {
    window.benchPlaying = undefined;
    window.benchPlayingHeard = new Promise((resolve) => (window.benchHeard = resolve));
  });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.evaluate(() => window.benchPlayingHeard);
}

async function openPlayer(page: Page, origin: string) {
  await openApp(page, origin);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

/**
 * How the work is downloaded: by the page, the app on screen; handed over to the browser's
 * Background Fetch, the page hidden right after the tap; or so once the browser's download service
 * has started, which the first Background Fetch since the browser started waits for.
 */
type DownloadWay = 'page' | 'handedOver' | 'handedOverWarm';

async function downloadRun(origin: string, way: DownloadWay) {
  // A profile on disk, as an installed app has: the browser counts the storage it keeps there.
  const profile = mkdtempSync(join(tmpdir(), 'velamira-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 360, height: 800 },
  });
  try {
    const page = await context.newPage();
    await openPlayer(page, origin);
    await page.evaluate(() => navigator.serviceWorker.ready);
    if (way === 'handedOverWarm')
      await page.evaluate(async (url) => {
        const { backgroundFetch } = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
          backgroundFetch: {
            fetch(id: string, urls: string[]): Promise<EventTarget & { result: string }>;
          };
        };
        const run = await backgroundFetch.fetch('bench-warm-up', [url]);
        await new Promise<void>((ended) => {
          if (run.result) ended();
          run.addEventListener('progress', () => {
            if (run.result) ended();
          });
        });
      }, `${origin}/manifest.webmanifest`);
    const bare = await page.evaluate(
      async (urls) => {
        const start = performance.now();
        for (const url of urls) {
          const body = (await fetch(url, { cache: 'no-store' })).body;
          if (!body) continue;
          const reader = body.getReader();
          while (!(await reader.read()).done);
        }
        return performance.now() - start;
      },
      names.map((name) => `${origin}/test-media/${name}`),
    );
    // The floor of keeping them: the same files fetched straight into Cache Storage.
    const barePut = await page.evaluate(
      async (urls) => {
        const cache = await caches.open('bench-bare-put');
        const start = performance.now();
        for (const url of urls) await cache.put(url, await fetch(url, { cache: 'no-store' }));
        const took = performance.now() - start;
        await caches.delete('bench-bare-put');
        return took;
      },
      names.map((name) => `${origin}/test-media/${name}`),
    );
    const before = await usage(page);
    // Timed in the page, from the click to the words saying the work is on the device: a wait
    // from outside would add its own polling to the figure.
    const done = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let clicked = NaN;
          document.addEventListener('click', () => (clicked = performance.now()), {
            capture: true,
            once: true,
          });
          new MutationObserver((_, observer) => {
            if (!/All 3 chapters are on this device/.test(document.body.textContent ?? '')) return;
            observer.disconnect();
            resolve(performance.now() - clicked);
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
    );
    await page.getByRole('button', { name: 'Download all' }).click();
    if (way !== 'page') await turnPage(page, 'hidden');
    const app = await done;
    // The browser counts what is stored a moment after it was written.
    await page
      .waitForFunction(
        async (least) => ((await navigator.storage.estimate()).usage ?? 0) >= least,
        before + names.length * CHAPTER_BYTES * 0.9,
        { polling: 200, timeout: 10_000 },
      )
      .catch(() => undefined);
    const perChapter = ((await usage(page)) - before) / names.length;
    return { app, bare, barePut, perChapter };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Plays a bare <audio> element in `page` until it sounds, then pauses it: on a blob of `url`'s
 * bytes, or on `url` itself. How long it took, in milliseconds, from play to "playing".
 */
const playBare = (page: Page, url: string, onBlob: boolean) =>
  page.evaluate(
    async ({ url, onBlob }) => {
      const audio = new Audio(onBlob ? URL.createObjectURL(await (await fetch(url)).blob()) : url);
      const start = performance.now();
      await new Promise((playing) => {
        audio.addEventListener('playing', playing, { once: true });
        void audio.play();
      });
      audio.pause();
      return performance.now() - start;
    },
    { url, onBlob },
  );

async function playRun(origin: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    // For reference: the same tap with the chapter streamed from the server, in a profile of its
    // own, so that the run offline starts at the chapter's beginning as the bare element does.
    const reference = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await reference.addInitScript({ content: probe });
    const online = await reference.newPage();
    await openPlayer(online, origin);
    await online.evaluate(() => navigator.serviceWorker.ready);
    await tapPlay(online);
    const streamed = await online.evaluate(
      () => (window.benchPlaying ?? NaN) - (window.benchPlayPressed ?? NaN),
    );
    await reference.close();

    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await context.addInitScript({ content: probe });
    // Bare elements, each in a page of its own as the app is: on a blob of the chapter's bytes,
    // and on the chapter's own address, which the service worker answers.
    // `inApp`: in a page of the app itself (its dashboard), where the first element to play takes
    // longer than in a plain page of the same origin.
    const bareStart = async (blob: boolean, inApp = false) => {
      const bareAudio = await context.newPage();
      if (inApp) await openApp(bareAudio, origin);
      else await bareAudio.goto(`${origin}/web-view-error.html`);
      const took = await playBare(bareAudio, `${origin}/test-media/fixture-03.mp3`, blob);
      await bareAudio.close();
      return took;
    };
    const page = await context.newPage();
    await openPlayer(page, origin);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Download all' }).click();
    await page.getByText(/^All 3 chapters are on this device/).waitFor({ timeout: 120_000 });
    await context.setOffline(true);
    const offline = await context.newPage();
    await page.close();
    await openPlayer(offline, origin);
    await tapPlay(offline);
    const [app = NaN, appToElement = NaN] = await offline.evaluate(() => [
      (window.benchPlaying ?? NaN) - (window.benchPlayPressed ?? NaN),
      (window.benchPlayCalled ?? NaN) - (window.benchPlayPressed ?? NaN),
    ]);
    await offline.getByRole('button', { name: 'Pause', exact: true }).click();
    // Once more after a restart, an element having played in the page first: the first element to
    // play in a page takes longer, whichever it is.
    const warm = await context.newPage();
    await offline.close();
    // The place the first run kept would be resumed, with a seek first: the chapter starts at 0.
    await warm.goto(`${origin}/web-view-error.html`);
    await warm.evaluate(() => localStorage.clear());
    await openPlayer(warm, origin);
    await playBare(warm, `${origin}/test-media/fixture-01.mp3`, true);
    await tapPlay(warm);
    const appWarm = await warm.evaluate(
      () => (window.benchPlaying ?? NaN) - (window.benchPlayPressed ?? NaN),
    );
    const bare = await bareStart(true);
    const bareFromWorker = await bareStart(false);
    const bareInApp = await bareStart(true, true);
    return { app, appToElement, appWarm, bare, bareFromWorker, bareInApp, streamed };
  } finally {
    await browser.close();
  }
}

const folder = buildWithLongChapters();
const server = await startDeploymentServer(folder);
try {
  if (only !== 'play') await reportDownloads();
  if (only !== 'download') await reportPlays();
} finally {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}

async function reportDownloads() {
  const fromPage = [];
  const inBackground = [];
  const inBackgroundWarm = [];
  for (let run = 0; run < RUNS; run++) {
    fromPage.push(await downloadRun(server.origin, 'page'));
    inBackground.push(await downloadRun(server.origin, 'handedOver'));
    inBackgroundWarm.push(await downloadRun(server.origin, 'handedOverWarm'));
  }
  const work = (names.length * CHAPTER_BYTES) / 1e6;
  const bareMs = median([...fromPage, ...inBackground, ...inBackgroundWarm].map((d) => d.bare));
  console.log(`Download of the work (${names.length} × ${CHAPTER_BYTES / 2 ** 20} MiB), median of ${RUNS}:`);
  console.log(`  bare fetch ${bareMs.toFixed(0)} ms`);
  for (const [way, runs] of [
    ['by the page, the app on screen', fromPage],
    ["handed over to Chromium's Background Fetch, the page hidden after the tap", inBackground],
    ['the same, the browser’s download service started by an earlier fetch', inBackgroundWarm],
  ] as const) {
    const appMs = median(runs.map((d) => d.app));
    console.log(
      `  ${way}: ${appMs.toFixed(0)} ms (${((work / appMs) * 1000).toFixed(0)} MB/s); throughput / bare fetch's: ${(bareMs / appMs).toFixed(2)} (goal ≥ 0.9)`,
    );
  }
  const putMs = median(fromPage.map((d) => d.barePut));
  console.log(`  bare fetch straight into Cache Storage: ${putMs.toFixed(0)} ms`);
  for (const [way, runs] of [
    ['by the page', fromPage],
    ['through Background Fetch', inBackground],
  ] as const) {
    const stored = median(runs.map((d) => d.perChapter));
    console.log(
      `  storage per chapter, ${way}: ${(stored / 2 ** 20).toFixed(2)} MiB for a file of ${CHAPTER_BYTES / 2 ** 20} MiB`,
    );
  }
}

async function reportPlays() {
  const plays = [];
  for (let run = 0; run < RUNS; run++) plays.push(await playRun(server.origin));
  const appPlay = median(plays.map((p) => p.app));
  const barePlay = median(plays.map((p) => p.bare));
  console.log(`Play → "playing" of a downloaded chapter offline, median of ${RUNS}:`);
  console.log(`  app ${appPlay.toFixed(1)} ms, bare <audio> on a blob ${barePlay.toFixed(1)} ms`);
  console.log(`  app / bare: ${(appPlay / barePlay).toFixed(2)} (goal ≤ 1.2)`);
  console.log(
    `  of which from the click to the element told to play: ${median(plays.map((p) => p.appToElement)).toFixed(1)} ms`,
  );
  const fromWorker = median(plays.map((p) => p.bareFromWorker));
  console.log(
    `  bare <audio> on the chapter's address, answered by the service worker: ${fromWorker.toFixed(1)} ms; app / that: ${(appPlay / fromWorker).toFixed(2)}`,
  );
  const appWarm = median(plays.map((p) => p.appWarm));
  console.log(
    `  the app once an element has played in its page: ${appWarm.toFixed(1)} ms; / bare: ${(appWarm / barePlay).toFixed(2)}`,
  );
  const inApp = median(plays.map((p) => p.bareInApp));
  console.log(
    `  bare <audio> on a blob in a page of the app (its dashboard): ${inApp.toFixed(1)} ms; app / that: ${(appPlay / inApp).toFixed(2)}`,
  );
  console.log(
    `  for reference, the app streaming it online, cold: ${median(plays.map((p) => p.streamed)).toFixed(1)} ms`,
  );
}
