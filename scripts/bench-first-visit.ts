// Prints what a first visit costs on a phone: a slow 4G link (150 ms, 1.6 Mb/s) and a CPU four
// times slower than this machine's. The time from the first paint to the first tap on a tile that
// is honoured; the interaction to next paint of a tile tap, the menu button, Play and the
// track-list toggle (the browser's Event Timing entries); the JavaScript fetched before the
// network is idle; and how long the drawer takes to open on its first use. Prints figures and
// fails nothing. Run after `vite build` (npm run bench does); BENCH_OUT_DIR serves another build.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Page } from '@playwright/test';
import { withServedBuild } from './bench-browser';
import { slowPhonePage } from './slow-phone';

const port = Number(process.env.BENCH_PORT ?? 4198);
const TAP_OFFSETS_MS = (process.env.BENCH_TAP_OFFSETS ?? '0,150,300,450,600,800,1000,1300,1700,2200')
  .split(',')
  .map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function firstVisit(browser: Browser) {
  const { context, page } = await slowPhonePage(browser);
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  // Every interaction's longest Event Timing entry, kept by the page from its start.
  await page.addInitScript(() => {
    const longest = new Map<number, number>();
    Object.assign(window, { benchInteractions: longest });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[])
        if (entry.interactionId)
          longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  return { context, page, session };
}

const firstPaint = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
    polling: 'raf',
  });

const tile = (page: Page) => page.getByRole('button', { name: 'Listen', exact: true });
const playButton = (page: Page) =>
  page
    .locator('[data-route]:not([aria-hidden="true"]) main')
    .getByRole('button', { name: 'Play', exact: true });

/** Whether a tap on a tile `offset` ms after the first paint opens its page. */
async function tapHonoured(browser: Browser, origin: string, offset: number): Promise<boolean> {
  const { context, page } = await firstVisit(browser);
  try {
    await page.goto(`${origin}/`);
    await firstPaint(page);
    await sleep(offset);
    await tile(page).tap();
    return await playButton(page)
      .waitFor({ timeout: 6000 })
      .then(
        () => true,
        () => false,
      );
  } finally {
    await context.close();
  }
}

/** The interaction to next paint of the interaction that `act` starts. */
async function inp(page: Page, act: () => Promise<void>): Promise<number> {
  const before = await page.evaluate(() => [
    ...(window as unknown as { benchInteractions: Map<number, number> }).benchInteractions.keys(),
  ]);
  await act();
  // Event Timing entries arrive once the next frame has been presented.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
  return page.evaluate((known) => {
    const all = (window as unknown as { benchInteractions: Map<number, number> }).benchInteractions;
    return Math.max(0, ...[...all].filter(([id]) => !known.includes(id)).map(([, duration]) => duration));
  }, before);
}

interface VisitFigures {
  readonly javascriptKb: number;
  readonly scripts: number;
  readonly drawerOpenMs: number;
  readonly inps: Record<string, number>;
}

async function visit(browser: Browser, origin: string): Promise<VisitFigures> {
  const { context, page, session } = await firstVisit(browser);
  let inFlight = 0;
  let lastActivity = Date.now();
  session.on('Network.requestWillBeSent', () => {
    inFlight++;
    lastActivity = Date.now();
  });
  session.on('Network.loadingFailed', () => {
    inFlight--;
    lastActivity = Date.now();
  });
  session.on('Network.loadingFinished', () => {
    inFlight--;
    lastActivity = Date.now();
  });
  // Idle: no request under way for a second, once the app has taken over and loaded its drawer.
  const networkIdle = async () => {
    while (inFlight > 0 || Date.now() - lastActivity < 1000) await sleep(100);
  };
  try {
    await page.goto(`${origin}/`);
    // Once the app has taken the first screen over (its drawer's edge strip is there).
    await page.locator('[class*="SwipeArea"]').waitFor({ state: 'attached' });
    await networkIdle();
    // The scripts' bodies as they came over the wire, compressed.
    const scripts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.encodedBodySize),
    );
    const javascriptKb = scripts.reduce((sum, size) => sum + size, 0) / 1024;
    const inps: Record<string, number> = {};
    // The drawer's first opening: from the tap's event to the first frame that shows it open.
    await page.evaluate(() =>
      addEventListener('click', (event) => Object.assign(window, { benchTapAt: event.timeStamp }), {
        capture: true,
        once: true,
      }),
    );
    inps['menu button'] = await inp(page, () =>
      page.getByRole('button', { name: 'Open navigation menu' }).tap(),
    );
    const opened = await page.waitForFunction(
      () => {
        const box = document.querySelector('[aria-label="Pages"]')?.getBoundingClientRect();
        const tapAt = (window as unknown as { benchTapAt?: number }).benchTapAt;
        return box && tapAt !== undefined && box.width > 0 && box.left > -0.5 && box.right <= innerWidth
          ? performance.now() - tapAt
          : undefined;
      },
      undefined,
      { polling: 'raf', timeout: 10_000 },
    );
    const drawerOpenMs = Number(await opened.jsonValue());
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Pages' }).waitFor({ state: 'hidden' });
    inps['tile tap'] = await inp(page, async () => {
      await tile(page).tap();
      await playButton(page).waitFor();
    });
    inps.Play = await inp(page, () => playButton(page).tap());
    inps['track-list toggle'] = await inp(page, () =>
      page.getByRole('button', { name: 'Track list', exact: true }).tap(),
    );
    return { javascriptKb, scripts: scripts.length, drawerOpenMs, inps };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

await withServedBuild(port, 'production', async (browser) => {
  const origin = `http://127.0.0.1:${port}`;
  console.log('First visit, slow 4G (150 ms, 1.6 Mb/s), CPU 4x slower:');
  const honoured: string[] = [];
  let first: number | undefined;
  for (const offset of TAP_OFFSETS_MS) {
    const ok = await tapHonoured(browser, origin, offset);
    honoured.push(`${offset} ms ${ok ? 'opened' : 'lost'}`);
    if (ok && first === undefined) first = offset;
    if (ok) break;
  }
  console.log(`  a tile tapped after the first paint: ${honoured.join(', ')}`);
  console.log(
    `  first paint to the first honoured tap: ${first === undefined ? `over ${TAP_OFFSETS_MS.at(-1)} ms` : `${first} ms`}`,
  );

  const visits: VisitFigures[] = [];
  for (let run = 0; run < RUNS; run++) visits.push(await visit(browser, origin));
  const names = Object.keys(visits[0]?.inps ?? {});
  console.log(`  interaction to next paint, median of ${RUNS} visits (goal 200 ms each):`);
  for (const name of names)
    console.log(
      `    ${name.padEnd(18)} ${Math.round(median(visits.map((v) => v.inps[name] ?? Number.NaN)))} ms`,
    );
  console.log(
    `  JavaScript fetched before the network is idle: ${median(visits.map((v) => v.javascriptKb)).toFixed(1)} KB transferred in ${median(visits.map((v) => v.scripts))} files (budget 100 KB)`,
  );
  console.log(
    `  the drawer's first opening, tap to wholly open: ${Math.round(median(visits.map((v) => v.drawerOpenMs)))} ms`,
  );
});
