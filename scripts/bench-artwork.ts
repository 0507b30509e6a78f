// Prints how long a packaged chapter's cover takes to show in the e2e build (served locally, in
// Debian's Chromium): from the press of Previous that makes it the current chapter to the picture
// put on the screen (loaded, its fade starting) and to the end of its fade; for the chapter as
// packaged and padded to 50 MB. It also counts the page's long tasks meanwhile. It prints figures
// and fails nothing. Run after `vite build --mode e2e` (npm run bench does).
import type { Browser } from '@playwright/test';
import { audioFrames, coverPicture, taggedTrack } from '../e2e/fixtures/packaged-tracks';
import { startMediaServer } from '../e2e/support/media-server';
import { openApp, withServedBuild } from './bench-browser';

const port = Number(process.env.BENCH_PORT ?? 4199);
const origin = `http://127.0.0.1:${port}`;
const RUNS = 7;
const COVERED = 'Covered Bell 1/2 ../%20';

declare global {
  interface Window {
    benchChanged?: number;
    benchShown?: number;
    benchOpaque?: number;
    benchLongTasks?: number[];
  }
}

// A plain script: a compiled function would carry the compiler's helpers into the page.
const probe = `(() => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => {
    if (event.target.closest('[aria-label="Previous"]')) {
      window.benchChanged = performance.now();
      window.benchLongTasks = [];
    }
  }, true);
  document.addEventListener('load', (event) => {
    const image = event.target;
    if (!(image instanceof HTMLImageElement) || image.alt !== 'Artwork') return;
    window.benchShown = performance.now();
    const opaque = () => {
      if (getComputedStyle(image).opacity === '1') window.benchOpaque = performance.now();
      else requestAnimationFrame(opaque);
    };
    opaque();
  }, true);
})();`;

interface Run {
  readonly shown: number;
  readonly opaque: number;
  readonly longestTask: number;
}

async function measure(browser: Browser, bigFile: string | undefined): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  if (bigFile !== undefined) {
    await page.route('**/test-assets/covered-bell.mp3', (route) => route.continue({ url: bigFile }));
  }
  await openApp(page, origin);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  await page.getByRole('button', { name: 'Plain Bell', exact: true }).click();
  await page.getByRole('heading', { level: 2, name: 'Plain Bell' }).waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await page.getByRole('heading', { level: 2, name: COVERED }).waitFor();
  await page.waitForFunction(() => window.benchOpaque !== undefined, undefined, { timeout: 30_000 });
  const run = await page.evaluate(() => ({
    shown: (window.benchShown ?? 0) - (window.benchChanged ?? 0),
    opaque: (window.benchOpaque ?? 0) - (window.benchChanged ?? 0),
    longestTask: Math.max(0, ...(window.benchLongTasks ?? [])),
  }));
  await context.close();
  return run;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function main(): Promise<void> {
  const big = taggedTrack(COVERED, audioFrames('fixture-01.mp3'), coverPicture, 50 * 1024 * 1024);
  const media = await startMediaServer({ 'big-bell.mp3': big });
  try {
    await withServedBuild(port, 'e2e', async (browser) => {
      console.log(`Cover shown after a track change, median of ${RUNS} runs (press of Previous → picture):`);
      for (const [label, file] of [
        ['as packaged (34 KB)', undefined],
        ['padded to 50 MB', media.url('/big-bell.mp3')],
      ] as const) {
        const runs: Run[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, file));
        const ms = (pick: (run: Run) => number) => `${median(runs.map(pick)).toFixed(0)} ms`;
        console.log(
          `  ${label}: on screen ${ms((r) => r.shown)}, opaque ${ms((r) => r.opaque)}, longest task ${ms((r) => r.longestTask)}`,
        );
      }
    });
  } finally {
    await media.close();
  }
}

await main();
