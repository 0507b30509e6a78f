// What was asked of the downloads outlives a reload, a restart of the browser and the tab that
// downloads: the app's tabs share one queue, and each chapter comes once.
import { readFileSync } from 'node:fs';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';
import { expect, openApp, reloadApp } from './support/app';
import {
  chapterBytes,
  digestOf,
  downloadsBar,
  fixtureDigest,
  keptPieceBytes,
  storedDigest,
  test,
  unfinishedChapters,
} from './support/downloads';
import { startMediaServer, type MediaRequest, type MediaServer } from './support/media-server';
import { openPlayer, trackList } from './support/player';

const names = ['fixture-01.mp3', 'fixture-02.mp3', 'fixture-03.mp3'];
const fixtureSize = (name: string) => readFileSync(`e2e/fixtures/media/${name}`).length;

/** Chromium's Background Fetch is left out: here the page downloads each chapter itself. */
const withoutBackgroundFetch = (context: BrowserContext) =>
  context.addInitScript(() => {
    delete (window as { BackgroundFetchManager?: unknown }).BackgroundFetchManager;
  });

test.beforeEach(({ context }) => withoutBackgroundFetch(context));

/**
 * Answers the app's chapters from the loopback media server, from `paths` in place of theirs where
 * it names them; the requests for `held` wait until released.
 */
async function serveChapters(
  context: BrowserContext,
  media: MediaServer,
  { held, paths = {} }: { held?: string; paths?: Readonly<Record<string, string>> } = {},
) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let reach = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  await context.route('**/test-media/*.mp3', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').at(-1) ?? '';
    if (name === held) {
      reach();
      await released;
    }
    // A request held across a reload was cancelled by it.
    await route.continue({ url: media.url(paths[name] ?? `/${name}`) }).catch(() => undefined);
  });
  return { release, reached };
}

/** The bytes the requests asked for of a file `size` long: whole, or the ranges they name. */
function bytesAsked(requests: readonly MediaRequest[], size: number): number {
  return requests
    .filter((request) => request.method === 'GET')
    .reduce((sum, { range }) => {
      const [, from, to] = /^bytes=(\d+)-(\d*)$/.exec(range ?? '') ?? [undefined, '0', ''];
      return sum + Math.min(to ? Number(to) : size - 1, size - 1) - Number(from) + 1;
    }, 0);
}

/** Some tab of the origin holds a Web Lock: the one whose downloads the others follow. */
const leaderChosen = (page: Page) =>
  expect.poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length)).toBe(1);

const allOnDevice = /^All 3 chapters are on this device/;
const storedDigests = (page: Page) =>
  Promise.all(names.map((name) => storedDigest(page, `/test-media/${name}`)));
const fixtureDigests = names.map(fixtureDigest);

test('Download all goes on after a reload, to every chapter, with no further tap', async ({
  page,
  context,
  mediaServer,
}) => {
  const chapters = await serveChapters(context, mediaServer, { held: 'fixture-02.mp3' });
  const player = await openPlayer(page);
  await downloadsBar(player).getByRole('button', { name: 'Download all' }).click();
  await chapters.reached;
  await reloadApp(page);
  chapters.release();
  await expect.poll(() => storedDigests(page)).toEqual(fixtureDigests);
  await expect(downloadsBar(await openPlayer(page)).getByRole('status')).toHaveText(allOnDevice);
  expect(await unfinishedChapters(page)).toEqual([]);
});

test('Download all goes on after the browser is closed and started again', async ({
  baseURL,
  mediaServer,
}, testInfo) => {
  const launch = async () => {
    const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      executablePath: chromiumPath(),
      baseURL,
      viewport: { width: 360, height: 800 },
    });
    // Nothing leaves the machine: the outside services are simply unreachable here.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await withoutBackgroundFetch(context);
    return context;
  };
  const first = await launch();
  try {
    const chapters = await serveChapters(first, mediaServer, { held: 'fixture-02.mp3' });
    const player = await openPlayer(first.pages()[0] ?? (await first.newPage()));
    await downloadsBar(player).getByRole('button', { name: 'Download all' }).click();
    await chapters.reached;
  } finally {
    await first.close();
  }
  const second = await launch();
  try {
    await serveChapters(second, mediaServer);
    const page = second.pages()[0] ?? (await second.newPage());
    await openApp(page);
    await expect.poll(() => storedDigests(page)).toEqual(fixtureDigests);
    await expect(downloadsBar(await openPlayer(page)).getByRole('status')).toHaveText(allOnDevice);
  } finally {
    await second.close();
  }
});

test('two tabs that both tap Download all fetch each chapter once, and both show it to the end', async ({
  page,
  context,
  mediaServer,
}) => {
  const chapters = await serveChapters(context, mediaServer, { held: 'fixture-02.mp3' });
  // A tab left in the background, which the browser has frozen, opened the player first and leads.
  await openPlayer(page);
  await leaderChosen(page);
  // Its script stops as a frozen page's does: it runs nothing, hears nothing.
  const frozen = await context.newCDPSession(page);
  await frozen.send('Debugger.enable');
  await frozen.send('Debugger.pause');
  const tabs = [await context.newPage(), await context.newPage()];
  const players = [];
  for (const tab of tabs) players.push(await openPlayer(tab));
  for (const player of players)
    await downloadsBar(player).getByRole('button', { name: 'Download all' }).click();
  // The browser discards the frozen tab; one of the others takes the downloads over.
  await page.close();
  await chapters.reached;
  for (const player of players)
    await expect(downloadsBar(player).getByRole('status')).toHaveText(/^Downloading: /);
  chapters.release();
  for (const player of players)
    await expect(downloadsBar(player).getByRole('status')).toHaveText(allOnDevice);
  for (const name of names)
    expect(bytesAsked(mediaServer.requests(`/${name}`), fixtureSize(name))).toBe(fixtureSize(name));
  expect(await storedDigests(tabs[0]!)).toEqual(fixtureDigests);
  expect(await keptPieceBytes(tabs[0]!)).toBe(names.reduce((sum, name) => sum + fixtureSize(name), 0));
});

test('closing the tab that downloads mid-chapter lets another finish, nothing left over', async ({
  page,
  context,
}) => {
  // The second chapter's answer stops 300 000 bytes in, in its second piece, and brings nothing more.
  const long = chapterBytes(600_000);
  const stalled = '/stall/300000/long-02.mp3';
  const media = await startMediaServer({ 'long-02.mp3': long });
  try {
    await serveChapters(context, media, { paths: { 'fixture-02.mp3': stalled } });
    const leading = await openPlayer(page);
    await leaderChosen(page);
    const other = await context.newPage();
    const following = await openPlayer(other);
    await (await trackList(leading)).getByRole('button', { name: 'Download 02 - Second Bell' }).click();
    // Its first piece is kept; the second stalls.
    await expect.poll(() => media.requests(stalled).length).toBe(2);
    await expect((await trackList(following)).getByText('256 KB of 586 KB (43%)')).toBeVisible();
    await page.close();
    await expect(
      (await trackList(following)).getByRole('button', { name: 'Remove download of 02 - Second Bell' }),
    ).toBeVisible();
    expect(await storedDigest(other, '/test-media/fixture-02.mp3')).toBe(digestOf(long));
    expect(await unfinishedChapters(other)).toEqual([]);
    expect(await keptPieceBytes(other)).toBe(long.length);
  } finally {
    await media.close();
  }
});
