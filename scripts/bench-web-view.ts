// Prints how long a page of another origin takes to show in the web view of the e2e build (served
// locally, in Debian's Chromium), from the tap on its link in a packaged page to its heading on
// screen, with that origin answering after 700 ms; and how many requests the origin received per
// visit. It prints figures and fails nothing. Run after `vite build --mode e2e` (npm run bench does).
import type { Browser } from '@playwright/test';
import { openApp, withServedBuild } from './bench-browser';

const port = Number(process.env.BENCH_PORT ?? 4198);
const RUNS = 7;
const ANSWER_DELAY_MS = 700;

interface Run {
  readonly shownMs: number;
  readonly requests: number;
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
  });
  let requests = 0;
  await context.route(/^https?:\/\/web\.example\.com\//, async (route) => {
    requests++;
    await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Served from far away</h1>' });
  });
  const page = await context.newPage();
  await openApp(page, origin);
  await page.getByRole('button', { name: 'Link Sampler' }).click();
  const content = page.locator('iframe').contentFrame();
  await content.getByRole('heading', { name: 'Links' }).waitFor();
  const link = content.getByRole('link', { name: 'A page on the web' });
  await link.waitFor();
  const tapped = performance.now();
  await link.click();
  await content.getByRole('heading', { name: 'Served from far away' }).waitFor();
  const shownMs = performance.now() - tapped;
  await context.close();
  return { shownMs, requests };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

await withServedBuild(port, 'e2e', async (browser) => {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, `http://127.0.0.1:${port}`));
  console.log(`A page of another origin answering after ${ANSWER_DELAY_MS} ms, median of ${RUNS} runs:`);
  console.log(`  tap → shown: ${median(runs.map((run) => run.shownMs)).toFixed(0)} ms`);
  console.log(`  requests the origin received per visit: ${median(runs.map((run) => run.requests))}`);
});
