// Chromium's Background Fetch: once the app is hidden the browser fetches each chapter, which goes
// on with the app closed and shows on the system's downloads, and the service worker keeps it as
// the page would have.
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openFromDashboard, topPage } from './support/app';
import { startDeploymentServer } from './support/deployment-server';
import {
  chapterBytes,
  digestOf,
  downloadsBar,
  expectHeard,
  fixtureDigest,
  restartOffline,
  storedDigest,
  test,
  unfinishedChapters,
} from './support/downloads';
import { etagOf, startMediaServer, type MediaServer } from './support/media-server';
import { chooseRow, openPlayer, trackList } from './support/player';
import { buildNextDeployment } from './support/service-workers';
import { turnPage } from './support/visibility';

const backgroundFetches = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      backgroundFetch: { getIds(): Promise<string[]> };
    };
    return registration.backgroundFetch.getIds();
  });

/**
 * Hides the app as the page starts downloading a chapter under `pattern` itself, and cuts that
 * request: the app then hands its downloads over to Background Fetch. A fixture this small would
 * otherwise be on the device before the test could hide the page.
 */
async function hideAsThePageDownloads(page: Page, pattern: string): Promise<void> {
  let hidden = false;
  await page.route(pattern, async (route) => {
    if (route.request().method() !== 'GET' || hidden) return route.fallback();
    hidden = true;
    await turnPage(page, 'hidden');
    await route.abort();
  });
}

/**
 * Runs `journey` on the player page of the app deployed with its chapters on a media server of its
 * own, under `fault` (a fault mode of the media server, e.g. "/trickle/"); the server serves
 * `files` in place of the fixture's, as the journey changes them, with ETags unless `withETags` is
 * false.
 */
async function withChaptersUnder(
  page: Page,
  fault: string,
  journey: (player: Locator, media: MediaServer) => Promise<void>,
  files: Record<string, Uint8Array> = {},
  { withETags = true } = {},
): Promise<void> {
  const media = await startMediaServer(files, { withETags });
  const build = join(tmpdir(), `velamira-background-fetch-${fault.replaceAll('/', '')}-${process.pid}`);
  await buildNextDeployment(build, { VITE_MEDIA_BASE_URL: media.url(fault) });
  const server = await startDeploymentServer(build);
  try {
    await openApp(page, `${server.origin}/`);
    await openFromDashboard.audioPage(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await journey(topPage(page), media);
  } finally {
    await server.close();
    await media.close();
    rmSync(build, { recursive: true, force: true });
  }
}

test('the work fetched in the background is kept whole, and plays from the device after a restart offline', async ({
  page,
  context,
}) => {
  // What the page itself asks of the chapters: their headers, and the bytes of the first until it
  // is hidden.
  const pageRequests: string[] = [];
  context.on('request', (request) => {
    if (request.url().includes('/test-media/'))
      pageRequests.push(`${request.method()} ${request.url().split('/').at(-1)}`);
  });
  const player = await openPlayer(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await page.evaluate(() => 'BackgroundFetchManager' in self)).toBe(true);
  await hideAsThePageDownloads(page, '**/test-media/*');
  const bar = downloadsBar(player);
  await bar.getByRole('button', { name: 'Download all' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device · /, {
    timeout: 30_000,
  });
  expect(await backgroundFetches(page)).toEqual([]);
  // The page asked for the bytes of the chapter it started with, and of none after.
  expect(pageRequests.filter((request) => !request.startsWith('HEAD'))).toEqual([
    expect.stringMatching(/^GET fixture-0\d\.mp3$/),
  ]);
  for (const name of ['fixture-01.mp3', 'fixture-02.mp3', 'fixture-03.mp3'])
    expect(await storedDigest(page, `/test-media/${name}`)).toBe(fixtureDigest(name));

  const { player: offline, chapterResponses } = await restartOffline(page, context);
  const list = await trackList(offline);
  await expect(list.getByRole('button', { name: 'Remove download of 02 - Second Bell' })).toBeVisible();
  await chooseRow(offline, '02 - Second Bell');
  await offline.getByRole('button', { name: 'Play', exact: true }).click();
  await expectHeard(offline);
  expect(chapterResponses.length).toBeGreaterThan(0);
  expect(chapterResponses.filter((response) => !response.fromWorker)).toEqual([]);
});

test('a chapter fetched in the background shows its progress, on screen again too; cancelled, nothing of it is kept', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // A media host that sends one byte a second: the fetch is still under way when it is cancelled.
  await withChaptersUnder(page, '/trickle/', async (player, media) => {
    const list = await trackList(player);
    await hideAsThePageDownloads(page, media.url('/trickle/*'));
    await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
    const progress = list.getByText(/^\d+ B of 9\.3 KB \(\d+%\)$/);
    await expect(progress).toBeVisible();
    expect(await backgroundFetches(page)).toEqual([
      `velamira-download ${media.url('/trickle/fixture-01.mp3')}`,
    ]);

    // On screen again, the fetch goes on in the background, and the page asks for nothing itself.
    await turnPage(page, 'visible');
    await expect(progress).not.toHaveText((await progress.textContent()) ?? '');
    expect(
      media.requests('/trickle/fixture-01.mp3').filter((request) => request.method === 'GET'),
    ).toHaveLength(1);
    expect(await backgroundFetches(page)).toHaveLength(1);

    await list.getByRole('button', { name: 'Cancel download of 01 - First Bell' }).click();
    await expect(list.getByRole('button', { name: 'Download 01 - First Bell' })).toBeVisible();
    await expect.poll(() => backgroundFetches(page)).toEqual([]);
    expect(await unfinishedChapters(page)).toEqual([]);
    expect(await storedDigest(page, media.url('/trickle/fixture-01.mp3'))).toBeUndefined();
    await expect(downloadsBar(player).getByRole('status')).toHaveText(/^0 of 3 chapters on this device/);
  });
});

for (const { answer, fault, message } of [
  // A media host whose files are gone between the look at their headers and the fetch of them.
  { answer: 'is answered 404', fault: '/gone/', message: 'the server answered 404' },
  // A network that answers every address with its sign-in page.
  {
    answer: 'brings a sign-in page',
    fault: '/200/',
    message: 'the server sent a web page instead of the chapter: a network sign-in may be needed',
  },
]) {
  test(`a chapter whose fetch in the background ${answer} is reported, and nothing of it is kept`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await withChaptersUnder(page, fault, async (player, media) => {
      const pageAsked: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(media.url(fault))) pageAsked.push(request.method());
      });
      const list = await trackList(player);
      await hideAsThePageDownloads(page, media.url(`${fault}*`));
      await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
      await expect(downloadsBar(player).getByRole('alert').filter({ hasText: 'First Bell' })).toHaveText(
        `“01 - First Bell” could not be downloaded: ${message}.`,
        { timeout: 15_000 },
      );
      // The page's own request was cut as it was hidden; the browser fetched the chapter instead.
      expect(pageAsked.filter((method) => method === 'GET')).toHaveLength(1);
      expect(media.requests(`${fault}fixture-01.mp3`).map((request) => request.method)).toEqual([
        'HEAD',
        'GET',
      ]);
      await expect(list.getByRole('button', { name: 'Download 01 - First Bell' })).toBeVisible();
      expect(await backgroundFetches(page)).toEqual([]);
      expect(await unfinishedChapters(page)).toEqual([]);
      expect(await storedDigest(page, media.url(`${fault}fixture-01.mp3`))).toBeUndefined();
    });
  });
}

/** The GET requests the media server had for `path`, by the Range each asked for. */
const rangesAsked = (media: MediaServer, path: string) =>
  media
    .requests(path)
    .filter((request) => request.method === 'GET')
    .map((request) => request.range);

/** The start of each piece the chapter under `url` is kept in, as its entry lists them. */
const storedPieceStarts = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const entry = await (await caches.open(`velamira-download ${address}`)).match(address);
    const { pieces } = (await entry!.json()) as { pieces: string[] };
    return pieces.map((key) => Number(new URL(key).searchParams.get('velamira-piece')));
  }, url);

/**
 * Runs `journey` once the page, on screen, has part of the first chapter of `files` from a media
 * host that sends its first 300000 bytes and then nothing, as a connection that stalls; `path` is
 * the chapter's on that host.
 */
async function withFirstChapterStalled(
  page: Page,
  files: Record<string, Uint8Array>,
  journey: (list: Locator, media: MediaServer, path: string) => Promise<void>,
  server: { withETags?: boolean } = {},
): Promise<void> {
  await withChaptersUnder(
    page,
    '/stall/300000/',
    async (player, media) => {
      const list = await trackList(player);
      await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
      await expect(list.getByText(/^[1-9]\d* KB of 586 KB \(\d+%\)$/)).toBeVisible();
      await journey(list, media, '/stall/300000/fixture-01.mp3');
    },
    files,
    server,
  );
}

const firstChapterKept = (list: Locator) =>
  expect(list.getByRole('button', { name: 'Remove download of 01 - First Bell' })).toBeVisible({
    timeout: 15_000,
  });

test('a chapter the page has part of when the app is hidden goes on in the background from there, whole', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const chapter = chapterBytes(600_000);
  await withFirstChapterStalled(page, { 'fixture-01.mp3': chapter }, async (list, media, path) => {
    await turnPage(page, 'hidden');
    await firstChapterKept(list);
    // Background Fetch asked for the rest from where the page's pieces end, and its answer is
    // kept after them.
    const starts = await storedPieceStarts(page, media.url(path));
    const handedOverAt = starts.at(-1)!;
    expect(handedOverAt).toBeGreaterThan(0);
    expect(rangesAsked(media, path).at(-1)).toBe(`bytes=${handedOverAt}-`);
    expect(await storedDigest(page, media.url(path))).toBe(digestOf(chapter));
    expect(await backgroundFetches(page)).toEqual([]);
    expect(await unfinishedChapters(page)).toEqual([]);
  });
});

test('a chapter changed on its server while in the background is not joined to what the page kept', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const files: Record<string, Uint8Array> = { 'fixture-01.mp3': chapterBytes(600_000) };
  const changed = chapterBytes(600_010, 11);
  await withFirstChapterStalled(page, files, async (list, media, path) => {
    // A new file of another length in its place: the rest no longer fits what the page kept.
    files['fixture-01.mp3'] = changed;
    await turnPage(page, 'hidden');
    await firstChapterKept(list);
    // After Background Fetch's range, the page went on from the pieces it had kept, found
    // another file and started it again.
    const ranges = rangesAsked(media, path);
    const handedOver = ranges.findIndex((range) => /^bytes=[1-9]\d*-$/.test(range ?? ''));
    expect(handedOver).toBeGreaterThan(0);
    expect(ranges[handedOver + 1]).toMatch(new RegExp(`^${ranges[handedOver]}\\d*$`));
    expect(await storedDigest(page, media.url(path))).toBe(digestOf(changed));
    expect(await unfinishedChapters(page)).toEqual([]);
  });
});

for (const { validator, withETags } of [
  { validator: 'ETag', withETags: true },
  { validator: 'Last-Modified alone', withETags: false },
]) {
  test(`a chapter changed on its server to one of the same length as it is handed over is kept whole, of its new version (${validator})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const oldVersion = chapterBytes(600_000);
    const newVersion = chapterBytes(600_000, 11);
    const files: Record<string, Uint8Array> = { 'fixture-01.mp3': oldVersion };
    await withFirstChapterStalled(
      page,
      files,
      async (list, media, path) => {
        files['fixture-01.mp3'] = newVersion;
        await turnPage(page, 'hidden');
        await firstChapterKept(list);
        expect(await storedDigest(page, media.url(path))).toBe(digestOf(newVersion));
        // The browser's fetch of the rest, from another origin, cannot name the version of the
        // page's pieces: its answer, of another, was not kept, and the page went on after it,
        // naming it.
        const asked = media.requests(path).filter((request) => request.method === 'GET');
        const handedOver = asked.findIndex((request) => /^bytes=[1-9]\d*-$/.test(request.range ?? ''));
        expect(handedOver).toBeGreaterThan(0);
        expect(asked[handedOver + 1]?.ifRange).toEqual(
          withETags ? etagOf(oldVersion) : expect.stringMatching(/ GMT$/),
        );
        expect(await unfinishedChapters(page)).toEqual([]);
      },
      { withETags },
    );
  });
}

test('a chapter of the app’s own origin changed as it is handed over: the browser’s fetch names the version kept, and the new file is kept whole', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const build = join(tmpdir(), `velamira-background-fetch-own-origin-${process.pid}`);
  await buildNextDeployment(build);
  const file = join(build, 'test-media', 'fixture-01.mp3');
  const oldVersion = chapterBytes(600_000);
  const newVersion = chapterBytes(600_000, 11);
  writeFileSync(file, oldVersion);
  const server = await startDeploymentServer(build);
  try {
    await openApp(page, `${server.origin}/`);
    await openFromDashboard.audioPage(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const list = await trackList(topPage(page));
    // The page's first piece arrives; as it asks for the next, the file is replaced and the app is
    // hidden, which hands the chapter over.
    let pageGets = 0;
    const firstETag = page
      .waitForResponse((response) => response.url().endsWith('/test-media/fixture-01.mp3'))
      .then((response) => response.headerValue('ETag'));
    await page.route('**/test-media/fixture-01.mp3', async (route) => {
      if (route.request().method() !== 'GET' || ++pageGets !== 2) return route.fallback();
      writeFileSync(file, newVersion);
      await turnPage(page, 'hidden');
      await route.abort();
    });
    await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
    await firstChapterKept(list);
    expect(await storedDigest(page, '/test-media/fixture-01.mp3')).toBe(digestOf(newVersion));
    const asked = server.requests.filter(
      ({ method, path }) => method === 'GET' && path === '/test-media/fixture-01.mp3',
    );
    expect(asked[0]?.range).toBe(`bytes=0-${256 * 1024 - 1}`);
    // The browser's range from the end of the page's piece named that piece's version.
    const handedOver = asked.findIndex(({ range }) => range === `bytes=${256 * 1024}-`);
    expect(asked[handedOver]?.ifRange).toBe(await firstETag);
    // Its answer, the whole new file, was more than the browser was to fetch: the page went on from
    // its piece, naming the same version, and had the new file whole in answer.
    expect(asked.slice(handedOver + 1)).toEqual([
      {
        method: 'GET',
        path: '/test-media/fixture-01.mp3',
        range: expect.stringMatching(new RegExp(`^bytes=${256 * 1024}-\\d+$`)),
        ifRange: await firstETag,
      },
    ]);
    expect(await unfinishedChapters(page)).toEqual([]);
  } finally {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  }
});

test.describe('where the service worker cannot be installed', () => {
  test.use({ serviceWorkers: 'block' });

  test('the page downloads a chapter itself, to its end, with no background fetch to wait for', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    expect(await page.evaluate(() => 'BackgroundFetchManager' in self)).toBe(true);
    const list = await trackList(player);
    await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
    await expect(list.getByRole('button', { name: 'Remove download of 01 - First Bell' })).toBeVisible();
    expect(await storedDigest(page, '/test-media/fixture-01.mp3')).toBe(fixtureDigest('fixture-01.mp3'));
  });
});
