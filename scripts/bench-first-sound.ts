// Prints how long a listener waits from a link to the first sound, on a cold first visit (a fresh
// context: no cache, no service worker) with a phone on the move (150 ms, 1.6 Mb/s, 4x CPU): Listen
// tapped the moment its tile is drawn, Play the moment it shows, timed from the link to the media
// element's "playing", with where the time went (tile drawn, player shown, Play shown, playing).
// Against two references served by the same server and alternated with the app in one run: the
// chapter's MP3 opened alone in a tab (link to "playing"), and a bare page of one button and one
// <audio> (tap to "playing"). Median of BENCH_RUNS (3) each. Prints figures and fails nothing. Run
// after `vite build` (npm run bench does): the shipped build streams its chapters from its own
// media folder.
import type { Browser, Page } from '@playwright/test';
import { withServedBuild } from './bench-browser';
import { slowPhonePage } from './slow-phone';

const port = Number(process.env.BENCH_PORT ?? 4196);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const barePath = '/bench-bare-audio.html';

interface Marks {
  tile?: number;
  player?: number;
  play?: number;
  playing?: number;
  tapped?: number;
  source?: string;
}

declare global {
  interface Window {
    benchMarks: Marks;
  }
}

// Kept by the page from its start, in its own clock (0 is the link followed): when the tile, the
// player and its Play button are first on screen, and the first "playing" of any media element,
// which the player's is never in the document. A string: the bench's compiler would wrap a
// function's inner names in a helper the page does not have.
const probe = `(() => {
  const marks = {};
  window.benchMarks = marks;
  const drawn = (element) => {
    const box = element?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.height > 0;
  };
  const shown = (selector) => drawn(document.querySelector(selector));
  const tile = () =>
    performance.getEntriesByName('first-contentful-paint').length > 0 &&
    drawn([...document.querySelectorAll('button span')].find((span) => span.textContent === 'Listen'));
  const player = '[data-route]:not([aria-hidden="true"]) main[aria-label="Audio player page"]';
  const watch = () => {
    if (document.visibilityState === 'visible') {
      const now = performance.now();
      if (marks.tile === undefined && tile()) marks.tile = now;
      if (marks.player === undefined && shown(player)) marks.player = now;
      if (marks.play === undefined && shown(player + ' [aria-label="Play"]')) marks.play = now;
    }
    if (marks.play === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  addEventListener('click', () => (marks.tapped ??= performance.now()), { capture: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => {
      marks.playing ??= performance.now();
      marks.source ??= this.currentSrc;
    }, { once: true });
    return play.call(this);
  };
  // The browser's own page for a media file plays its element without a call to play().
  document.addEventListener('playing', () => (marks.playing ??= performance.now()), { capture: true });
})();`;

async function coldPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await slowPhonePage(browser);
  await page.addInitScript({ content: probe });
  return { page, close: () => context.close() };
}

const marks = (page: Page) => page.evaluate(() => window.benchMarks);
const playing = (page: Page) =>
  page.waitForFunction(() => window.benchMarks.playing !== undefined, undefined, { timeout: 20_000 });

/** The app from its link: Listen tapped once its tile is drawn, Play once it shows. */
async function app(browser: Browser, origin: string): Promise<Marks> {
  const { page, close } = await coldPage(browser);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Listen', exact: true }).tap();
    await page
      .locator('[data-route]:not([aria-hidden="true"]) main[aria-label="Audio player page"]')
      .getByRole('button', { name: 'Play', exact: true })
      .tap();
    await playing(page);
    return await marks(page);
  } finally {
    await close();
  }
}

/** The chapter's file opened alone in a tab: the browser's own player starts it. */
async function fileAlone(browser: Browser, url: string): Promise<number> {
  const { page, close } = await coldPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await playing(page);
    return (await marks(page)).playing ?? Number.NaN;
  } finally {
    await close();
  }
}

/**
 * A bare page of one button and one element on the chapter, its button tapped once it shows; its
 * markup is handed over at the page's own origin, the chapter comes from the server.
 */
async function barePage(
  browser: Browser,
  origin: string,
  url: string,
): Promise<{ link: number; tap: number }> {
  const { page, close } = await coldPage(browser);
  try {
    await page.route(`${origin}${barePath}`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width">
<button type="button" onclick="document.querySelector('audio').play()">Play</button>
<audio src="${url}"></audio>`,
      }),
    );
    await page.goto(`${origin}${barePath}`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Play' }).tap();
    await playing(page);
    const { tapped, playing: heard } = await marks(page);
    return { link: heard ?? Number.NaN, tap: (heard ?? Number.NaN) - (tapped ?? Number.NaN) };
  } finally {
    await close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);

await withServedBuild(port, 'production', async (browser) => {
  const origin = `http://127.0.0.1:${port}`;
  const apps: Marks[] = [];
  const alone: number[] = [];
  const bare: { link: number; tap: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const marked = await app(browser, origin);
    apps.push(marked);
    // The references play what the app played.
    const file = marked.source ?? `${origin}/media/chapter-01.mp3`;
    alone.push(await fileAlone(browser, file));
    bare.push(await barePage(browser, origin, file));
  }
  const step = (name: keyof Marks) => median(apps.map((marked) => Number(marked[name] ?? Number.NaN)));
  const appMs = step('playing');
  const aloneMs = median(alone);
  const bareMs = median(bare.map((run) => run.link));
  const bareTapMs = median(bare.map((run) => run.tap));
  const runs = (values: readonly number[]) => `(${values.map(Math.round).join(', ')})`;
  const row = (label: string, value: number, detail = '') =>
    console.log(`  ${label.padEnd(46)} ${ms(value)}  ${detail}`);
  console.log(
    `From a link to the first sound, cold, slow 4G (150 ms, 1.6 Mb/s), CPU 4x slower, median of ${RUNS}:`,
  );
  row('the app, link to "playing"', appMs, runs(apps.map((marked) => marked.playing ?? Number.NaN)));
  row("  Listen's tile drawn", step('tile'));
  row('  player shown', step('player'));
  row('  Play shown', step('play'));
  row('the MP3 alone in a tab, link to "playing"', aloneMs, runs(alone));
  row('a bare button and <audio>, link to "playing"', bareMs, runs(bare.map((run) => run.link)));
  row('  its tap to "playing"', bareTapMs, runs(bare.map((run) => run.tap)));
  console.log(`  the app against the MP3 alone: ${(appMs / aloneMs).toFixed(2)}x (goal 2.5x at most)`);
  console.log(`  the app against the bare page: ${(appMs / bareMs).toFixed(2)}x`);
});
