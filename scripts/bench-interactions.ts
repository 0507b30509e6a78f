// Prints how fast the player answers while a chapter plays on a slow phone (4× CPU): each
// interaction is done BENCH_RUNS times (5 unless told) and timed by the browser's Event Timing
// (the events of one interaction, from the input to the next paint), its worst and median; and its
// input delay, how long the tap waited for the main thread before its handlers ran.
// Served from a copy of the e2e build whose played chapter lasts BENCH_CHAPTER_SECONDS (30 unless
// told), repeated, and whose other chapters are long, so that Download all is still running when
// cancelled.
// BENCH_OUT_DIR=<folder> measures that e2e build instead, such as an earlier one to compare with.
// BENCH_TRACE=<file> records a Chromium performance trace of the whole run there.
// It prints figures and fails nothing. Run after `vite build --mode e2e` (npm run bench does).
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Locator, type Page } from '@playwright/test';
import { startDeploymentServer } from '../e2e/support/deployment-server';
import { openApp } from './bench-browser';
import { chromiumPath } from './chromium-path';
import { emulateSlowPhone } from './slow-phone';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHAPTER_SECONDS = Number(process.env.BENCH_CHAPTER_SECONDS ?? 30);
const TRACE = process.env.BENCH_TRACE;
const BUILD = process.env.BENCH_OUT_DIR ?? 'dist-e2e';
/** The fixture's bytes per second of sound (24 kb/s). */
const FIXTURE_BYTES_PER_SECOND = 3000;
const LONG_CHAPTER_BYTES = 16 * 1024 * 1024;
// The chapter Play starts with, and the others of the work.
const played = 'fixture-03.mp3';
const others = ['fixture-01.mp3', 'fixture-02.mp3'];

declare global {
  interface Window {
    benchInteractions?: { id: number; name: string; start: number; duration: number; delay: number }[];
  }
}

// Every event of an interaction, kept as it is reported: the interaction is the worst of its
// events, its input delay that of its pointerdown (an event quicker than the threshold is left out:
// its delay was too).
const observer = `(() => {
  window.benchInteractions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      window.benchInteractions.push({
        id: entry.interactionId,
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        delay: entry.processingStart - entry.startTime,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** A copy of the e2e build: the played chapter `CHAPTER_SECONDS` long, the others long. */
function buildWithChapters(): string {
  const folder = join(tmpdir(), `velamira-bench-interactions-${process.pid}`);
  cpSync(BUILD, folder, { recursive: true });
  const repeated = (name: string, bytes: number) => {
    const frames = readFileSync(join(BUILD, 'test-media', name));
    const long = Buffer.alloc(bytes);
    for (let at = 0; at < long.length; at += frames.length) frames.copy(long, at);
    writeFileSync(join(folder, 'test-media', name), long);
  };
  repeated(played, CHAPTER_SECONDS * FIXTURE_BYTES_PER_SECOND);
  for (const name of others) repeated(name, LONG_CHAPTER_BYTES);
  return folder;
}

interface Interaction {
  readonly name: string;
  /** What comes before the tap and is not timed: the state the tap starts from. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** The control tapped. */
  readonly target: (page: Page) => Locator;
  /** Waits for what the tap does, then undoes it. */
  readonly settle: (page: Page) => Promise<void>;
}

/** The page on top: the one below stays in the document while the top one slides in. */
const topRoute = (page: Page) => page.locator('[data-route]:not([inert])');

const button = (page: Page, name: string | RegExp, pressed?: boolean) =>
  topRoute(page).getByRole('button', { name, exact: typeof name === 'string', pressed });

const closeDialog = async (page: Page, dialog: Locator) => {
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
};

const interactions: Interaction[] = [
  {
    name: 'speed menu',
    target: (page) => button(page, /^Playback speed /),
    settle: (page) => closeDialog(page, page.getByRole('menu', { name: 'Playback speed' })),
  },
  {
    name: 'sleep timer sheet',
    target: (page) => button(page, 'Sleep timer'),
    settle: (page) => closeDialog(page, page.getByRole('dialog')),
  },
  {
    name: 'Download all',
    target: (page) => button(page, 'Download all'),
    settle: async (page) => {
      await button(page, 'Cancel downloads').tap();
      await button(page, 'Download all').waitFor();
    },
  },
  {
    name: 'track list',
    target: (page) => button(page, 'Track list'),
    settle: async (page) => {
      const toggle = (pressed: boolean) => button(page, 'Track list', pressed);
      await toggle(true).waitFor();
      // A tap while the list slides in shows it still: it is hidden once it is all out (200 ms).
      await page.waitForTimeout(600);
      await toggle(true).tap();
      await toggle(false).waitFor();
    },
  },
  {
    // The dashboard's: the player page has Back in its place.
    name: 'menu',
    prepare: async (page) => {
      await button(page, 'Back').tap();
      await button(page, 'Listen').waitFor();
    },
    target: (page) => button(page, 'Open navigation menu'),
    settle: (page) => closeDialog(page, page.getByRole('dialog', { name: 'Navigation menu' })),
  },
  {
    name: 'dashboard tile',
    target: (page) => button(page, 'Listen'),
    settle: (page) => button(page, 'Pause').waitFor(),
  },
  {
    name: 'Play',
    prepare: async (page) => {
      await button(page, 'Pause').tap();
      await button(page, 'Play').waitFor();
    },
    target: (page) => button(page, 'Play'),
    settle: (page) => button(page, 'Pause').waitFor(),
  },
];

/** The interaction that began after `since`: its duration and input delay. */
async function timed(page: Page, since: number) {
  // Entries come after the frame the interaction painted; two more frames let them in.
  const events = await page.evaluate(async (since) => {
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    return (window.benchInteractions ?? []).filter((event) => event.start >= since);
  }, since);
  const first = events.sort((a, b) => a.start - b.start)[0];
  if (first === undefined) return { duration: 0, delay: 0 };
  const own = events.filter((event) => event.id === first.id);
  const down = own.find((event) => event.name === 'pointerdown');
  return { duration: Math.max(...own.map((event) => event.duration)), delay: down?.delay ?? 0 };
}

const BARE = 'bare button';

/**
 * For reference, the floor of this way of tapping: a bare button in a page of the same origin, the
 * player playing on in its own, tapped `RUNS` times.
 */
async function bareTaps(page: Page, origin: string) {
  await emulateSlowPhone(page);
  await page.goto(`${origin}/web-view-error.html`);
  await page.evaluate(() => {
    const tapped = document.createElement('button');
    let taps = 0;
    tapped.textContent = 'Tapped 0';
    tapped.style.cssText = 'position: fixed; inset: auto 0 0 0; height: 64px';
    tapped.addEventListener('click', () => (tapped.textContent = `Tapped ${++taps}`));
    document.body.append(tapped);
  });
  const figures = [];
  for (let run = 0; run < RUNS; run++) {
    const since = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: `Tapped ${run}` }).tap();
    await page.getByRole('button', { name: `Tapped ${run + 1}` }).waitFor();
    figures.push(await timed(page, since));
  }
  return figures;
}

async function measure(origin: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    // The phone of the browser tests: touched, not hovered by a mouse.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 360, height: 800 },
    });
    await context.addInitScript({ content: observer });
    const page = await context.newPage();
    await emulateSlowPhone(page);
    await openApp(page, origin);
    await button(page, 'Listen').tap();
    await button(page, 'Play').tap();
    await button(page, 'Pause').waitFor();
    // Repeated, the chapter plays on through the run and the position keeps its pace.
    await button(page, 'Repeat').tap();
    await button(page, 'Repeat', true).waitFor();
    const chapter = await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax');
    if (TRACE)
      await browser.startTracing(page, {
        path: TRACE,
        screenshots: false,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
          'input',
          'latencyInfo',
        ],
      });
    // As a listener would, the player is left playing a moment before the first tap.
    await page.waitForTimeout(3000);
    const figures = new Map<string, { duration: number; delay: number }[]>();
    for (let run = 0; run < RUNS; run++)
      for (const interaction of interactions) {
        await interaction.prepare?.(page);
        const target = interaction.target(page);
        await target.waitFor();
        const since = await page.evaluate(() => performance.now());
        await target.tap();
        await interaction.settle(page);
        const figure = await timed(page, since);
        figures.set(interaction.name, [...(figures.get(interaction.name) ?? []), figure]);
      }
    figures.set(BARE, await bareTaps(await context.newPage(), origin));
    if (TRACE) await browser.stopTracing();
    return { chapter: Number(chapter), figures };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
// Event Timing leaves out what takes under its threshold: those are shown as "<16".
const shown = (ms: number) => (ms < 16 ? '<16' : ms.toFixed(0)).padStart(4);

const folder = buildWithChapters();
const server = await startDeploymentServer(folder);
try {
  const { chapter, figures } = await measure(server.origin);
  console.log(
    `Interactions while a chapter of ${(chapter / 1000).toFixed(0)} s plays, 4× CPU, ${RUNS} runs each (ms; goal: worst ≤ 150, input delay ≤ 20):`,
  );
  console.log(`  ${'interaction'.padEnd(18)}  worst median   input delay worst median`);
  for (const [name, runs] of figures) {
    if (name === BARE) console.log('  for reference, a tap on a bare button in a page of the same origin:');
    const durations = runs.map((run) => run.duration);
    const delays = runs.map((run) => run.delay);
    console.log(
      `  ${name.padEnd(18)}  ${shown(Math.max(...durations))}  ${shown(median(durations))}               ${shown(Math.max(...delays))}  ${shown(median(delays))}`,
    );
  }
} finally {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
