// Listening offline: the work's chapters downloaded to the device by the page, then played with
// the network cut. Chapters come from the app's own server, or from the loopback media server for faults.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { drawerEdge, expect, openApp, openFromDashboard, reloadApp, topPage } from './support/app';
import { startDeploymentServer } from './support/deployment-server';
import {
  chapterBytes,
  digestOf,
  downloadsBar,
  expectHeard,
  fixtureDigest,
  leaveRoom,
  restartOffline,
  storageUsed,
  storedDigest,
  test,
  unfinishedChapters,
  withoutBackgroundFetch,
} from './support/downloads';
import { startMediaServer } from './support/media-server';
import {
  chooseRow,
  openPlayer,
  pause,
  play,
  playSlowly,
  positionMs,
  storedPlace,
  trackList,
} from './support/player';
import { buildEntry, buildNextDeployment, entryChunk } from './support/service-workers';

// This runs before each test's own body, so the downloads below are the page's own fetches, which
// the tests can reroute, cut and count.
test.beforeEach(({ context }) => withoutBackgroundFetch(context));

/**
 * The titles as the rows and headings show them. Button names are built from them, so a title
 * changed in the app has to be changed here too.
 */
const chapters = ['01 - First Bell', '02 - Second Bell', '03 - Third Bell'];

test('the work downloaded, the app restarted offline plays, seeks, goes next and back from the device', async ({
  page,
  context,
}) => {
  const player = await openPlayer(page);
  // Resolves once a service worker is active. The restart below has no network, so the worker must
  // be in place before this page is left.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const bar = downloadsBar(player);
  // The size awaited below is in units of 1024 bytes: 28 577 / 1024 = 27.9 KB. The free space
  // differs between devices, so the pattern takes any text there.
  await bar.getByRole('button', { name: 'Download all' }).click();
  // The chapters' own bytes (9525 + 9527 + 9525), not all that the app's origin keeps.
  await expect(bar.getByRole('status')).toHaveText(
    /^All 3 chapters are on this device · 27\.9 KB for 3 chapters, .+ free$/,
  );
  const list = await trackList(player);
  for (const title of chapters)
    await expect(list.getByRole('button', { name: `Remove download of ${title}` })).toBeVisible();

  // From here the test goes on with `next` and its player. `chapterResponses` gathers the chapter
  // answers of the restarted run, each marked with whether the worker gave it.
  const { next, player: offline, chapterResponses } = await restartOffline(page, context);
  await chooseRow(offline, '01 - First Bell');
  await playSlowly(next, offline);
  await expectHeard(offline);
  // A tap halfway along the bar, where a finger would seek.
  const seekBar = await offline.locator('.MuiSlider-root').boundingBox();
  // The box is in viewport pixels, so the bar's own offset is added: a bar at x = 20 and 300 wide
  // is clicked at 20 + 150 = 170.
  await next.mouse.click(seekBar!.x + seekBar!.width * 0.5, seekBar!.y + seekBar!.height / 2);
  await expect.poll(() => positionMs(offline)).toBeGreaterThan(1400);
  // Without `exact`, Playwright matches a name by substring and ignores case, so a longer label
  // containing "next" would fit too.
  await offline.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(offline.getByRole('heading', { level: 2 })).toHaveText('02 - Second Bell');
  await expectHeard(offline);
  await offline.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(offline.getByRole('heading', { level: 2 })).toHaveText('01 - First Bell');
  await expectHeard(offline);
  // An empty list would also pass the filter check that follows, so at least one chapter answer
  // must have been seen.
  expect(chapterResponses.length).toBeGreaterThan(0);
  expect(chapterResponses.filter((response) => !response.fromWorker)).toEqual([]);
});

/** Opens the player and downloads the first chapter from its row. */
async function downloadFirstBell(page: Page) {
  const player = await openPlayer(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const list = await trackList(player);
  await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
  // The button turning into "Remove download" is the sign that the chapter is complete, so a
  // caller can restart offline or fill the storage straight after.
  await expect(list.getByRole('button', { name: 'Remove download of 01 - First Bell' })).toBeVisible();
  return { player, list };
}

test('a downloaded chapter left part-way is picked up there, offline after a restart', async ({
  page,
  context,
}) => {
  const { player } = await downloadFirstBell(page);
  await chooseRow(player, '01 - First Bell');
  await playSlowly(page, player);
  await expect.poll(() => positionMs(player)).toBeGreaterThan(600);
  await pause(page, player);
  // The place may reach storage a little after the pause, so it is polled for. `?? 0` stands for
  // no place stored yet and keeps the poll going; once it passes, the next line has a place to
  // read.
  await expect.poll(async () => (await storedPlace(page))?.position ?? 0).toBeGreaterThan(600);
  const kept = (await storedPlace(page))!.position;

  // The chapter is opened ahead of the press, on the device: the press plays it from the place.
  const { player: offline, chapterResponses } = await restartOffline(page, context);
  await expect(offline.getByRole('heading', { level: 2 })).toHaveText('01 - First Bell');
  await expect(offline.getByText(/^Resume at /).first()).toBeVisible();
  // Waited for before the press, so the answer seen here comes from opening the chapter ahead, not
  // from playing it.
  await expect.poll(() => chapterResponses.length).toBeGreaterThan(0);
  await play(offline);
  const startedAt = await positionMs(offline);
  // With 750 ms kept, a start from 650 up to, but not including, 1750 passes. The wider upper side
  // leaves room for what plays between the press and the reading. A start from zero fails, since
  // `kept` is above 600.
  expect(startedAt).toBeGreaterThanOrEqual(kept - 100);
  expect(startedAt).toBeLessThan(kept + 1000);
  await expectHeard(offline);
  expect(chapterResponses.filter((response) => !response.fromWorker)).toEqual([]);
});

// A second chapter long enough to come in more than one piece.
const longChapter = chapterBytes(600_000);
// Its answer stops at byte 300 000, in the second piece, and then brings nothing more.
const stalled = '/stall/300000/long-02.mp3';
// The first piece, 256 KB, then the rest in one, asked one byte past the end the server declared.
const firstPiece = 256 * 1024;
/**
 * Spelled out, this is `bytes=262144-600000`. The end of a range is inclusive and the file's last
 * byte is number 599 999. The stall at 300 000 comes 37 856 bytes into this piece, so the piece is
 * cut part-way.
 */
const rest = `bytes=${firstPiece}-${longChapter.length}`;

/** Starts the long second chapter's download, and waits until its first piece is on the device. */
async function downloadStalling(page: Page, context: BrowserContext) {
  // The server is handed back running, and the caller closes it in its `finally`.
  const media = await startMediaServer({ 'long-02.mp3': longChapter });
  // The page does not see the rerouting, so the chapter is still looked up under its
  // `/test-media/` path. The route belongs to the context and therefore outlives a reload.
  await context.route('**/test-media/fixture-02.mp3', (route) => route.continue({ url: media.url(stalled) }));
  const player = await openPlayer(page);
  const list = await trackList(player);
  await list.getByRole('button', { name: 'Download 02 - Second Bell' }).click();
  // 262 144 / 600 000 is 43.69%, expected as 43: the percentage is rounded down. The size is
  // rounded to the nearest, 585.9 to 586 KB.
  await expect(list.getByText('256 KB of 586 KB (43%)')).toBeVisible();
  // The second request shows that the next piece is under way. Without this wait a test could cut
  // the network between two pieces, and the requests it lists afterwards would differ.
  await expect.poll(() => media.requests(stalled).length).toBe(2);
  return { player, list, media };
}

test('a download cut mid-chapter shows its progress, goes on with a range request once online, and keeps the whole file', async ({
  page,
  context,
}) => {
  const { player, list, media } = await downloadStalling(page, context);
  try {
    // A third of the chapter's 43.69% is 14.56%, shown as 14, which fits three chapters of equal
    // weight. By bytes the share would be about 42%, as the other two files are tiny.
    await expect(downloadsBar(player).getByRole('status')).toHaveText(
      /^Downloading: 256 KB, 14% of the work/,
    );

    await context.setOffline(true);
    // The page itself must have noticed the loss before the network returns. Switched back at
    // once, the change could pass unseen and the stalled request would go on waiting.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await context.setOffline(false);
    await expect(list.getByRole('button', { name: 'Remove download of 02 - Second Bell' })).toBeVisible();
    // The piece cut part-way is asked for again; the one before it is not.
    expect(media.requests(stalled).map((request) => request.range)).toEqual([
      `bytes=0-${firstPiece - 1}`,
      rest,
      rest,
    ]);
    // The digest covers the joined file, so a piece missing, doubled or out of order would show
    // here even though the row reads as downloaded.
    expect(await storedDigest(page, '/test-media/fixture-02.mp3')).toBe(digestOf(longChapter));
    expect(await unfinishedChapters(page)).toEqual([]);
  } finally {
    await media.close();
  }
});

test('a download cut off by closing the app goes on at the next start, before the player is opened', async ({
  page,
  context,
}) => {
  const { media } = await downloadStalling(page, context);
  try {
    // The reload ends the page's fetch while the second piece is stalled. Nothing opens the player
    // afterwards, so it is the app's start that takes the download up again.
    await reloadApp(page);
    // With no player open there is no row to watch, so the stored file itself is polled until it
    // matches.
    await expect.poll(() => storedDigest(page, '/test-media/fixture-02.mp3')).toBe(digestOf(longChapter));
    // The third request repeats the second: the first piece outlived the reload, while the part of
    // the second that had arrived is fetched anew.
    expect(media.requests(stalled).map((request) => request.range)).toEqual([
      `bytes=0-${firstPiece - 1}`,
      rest,
      rest,
    ]);
    expect(await unfinishedChapters(page)).toEqual([]);
  } finally {
    await media.close();
  }
});

// The route tells the two kinds of request apart by type: the page's downloads are `fetch`, an
// audio element's are not. A download of fixture-02.mp3 goes to `/trickle/fixture-02.mp3`. At a
// byte a second, 9525 bytes take over two and a half hours, so no download can finish during the
// test.
test('with downloads under way, Next at normal speed plays the next chapter', async ({
  page,
  context,
  mediaServer,
}) => {
  // The downloads (the page's fetches) come a byte a second; the player streams.
  await context.route('**/test-media/*.mp3', (route) =>
    route.request().resourceType() === 'fetch'
      ? route.continue({ url: mediaServer.url(`/trickle/${route.request().url().split('/').at(-1)}`) })
      : route.continue(),
  );
  const player = await openPlayer(page);
  const bar = downloadsBar(player);
  await bar.getByRole('button', { name: 'Download all' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^Downloading: /);
  await chooseRow(player, '01 - First Bell');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expectHeard(player);
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(player.getByRole('heading', { level: 2 })).toHaveText('02 - Second Bell');
  await expectHeard(player);
  // Checked again at the end, to show that both chapters were heard beside the downloads and not
  // after them.
  await expect(bar.getByRole('status')).toHaveText(/^Downloading: /);
});

test('a chapter answering 404 is reported for itself, and the others are downloaded', async ({
  page,
  mediaServer,
}) => {
  await page
    .context()
    .route('**/test-media/fixture-02.mp3', (route) =>
      route.continue({ url: mediaServer.url('/404/fixture-02.mp3') }),
    );
  const player = await openPlayer(page);
  const bar = downloadsBar(player);
  await bar.getByRole('button', { name: 'Download all' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^2 of 3 chapters on this device/);
  await expect(bar.getByRole('alert').filter({ hasText: 'Second Bell' })).toHaveText(
    '“02 - Second Bell” could not be downloaded: the server answered 404.',
  );
  // Headless Chromium does not keep a site's storage for good: the page says so.
  await expect(bar.getByRole('note')).toContainText(
    'This browser may clear the downloads when the device runs low on space.',
  );
  const list = await trackList(player);
  for (const title of ['01 - First Bell', '03 - Third Bell'])
    await expect(list.getByRole('button', { name: `Remove download of ${title}` })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Download 02 - Second Bell' })).toBeVisible();
  // The body of the 404 answer must not be kept as if it were the chapter, neither as a file nor
  // as a piece of one.
  expect(await storedDigest(page, '/test-media/fixture-02.mp3')).toBeUndefined();
  expect(await unfinishedChapters(page)).toEqual([]);
});

test('removing a chapter lets go of its storage, and the chapter streams again', async ({ page }) => {
  const player = await openPlayer(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const bar = downloadsBar(player);
  const used = () => storageUsed(page);
  // The first file has 9525 bytes, so three times its size is 28 575, two less than the real sum.
  // That still serves as the lower bound below.
  const chapterSize = readFileSync('e2e/fixtures/media/fixture-01.mp3').length;
  // Measured after the worker is ready, so that what it stored while installing is in the baseline
  // and is not taken for chapters.
  const empty = await used();
  await bar.getByRole('button', { name: 'Download all' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
  // The browser counts what is stored a moment after it was written.
  await expect.poll(used).toBeGreaterThanOrEqual(empty + 3 * chapterSize);
  const before = await used();

  const list = await trackList(player);
  await list.getByRole('button', { name: 'Remove download of 01 - First Bell' }).click();
  await expect(list.getByRole('button', { name: 'Download 01 - First Bell' })).toBeVisible();
  await expect(bar.getByRole('status')).toHaveText(/^2 of 3 chapters on this device/);
  // Its cache is deleted whole; Chromium counts the space free once nothing holds the cache open.
  const chapter = new URL('/test-media/fixture-01.mp3', page.url()).href;
  // Each chapter has a cache of its own, named by a prefix and the chapter's absolute address. The
  // name goes in as an argument because the callback runs in the page and cannot see the test's
  // variables.
  expect(await page.evaluate((name) => caches.has(name), `velamira-download ${chapter}`)).toBe(false);
  expect(await used()).toBeLessThanOrEqual(before);
  expect(await unfinishedChapters(page)).toEqual([]);

  // Listening starts after the removal, so answers from the download are not counted. Each entry
  // is true when the answer did not come through the worker.
  const streamed: boolean[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/test-media/fixture-01.mp3')) streamed.push(!response.fromServiceWorker());
  });
  await chooseRow(player, '01 - First Bell');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expectHeard(player);
  // `every` is true for an empty list, so the list must first be shown to hold something.
  expect(streamed.length).toBeGreaterThan(0);
  expect(streamed.every(Boolean)).toBe(true);
});

test('with the storage full, the download stops with a message; what was complete stays, nothing partial is left', async ({
  page,
}) => {
  const { player, list } = await downloadFirstBell(page);

  // Room for less than one more chapter.
  await leaveRoom(page, 4000);
  const bar = downloadsBar(player);
  await bar.getByRole('button', { name: 'Download all' }).click();
  await expect(bar.getByRole('alert').filter({ hasText: 'no space left' })).toHaveText(
    'There is no space left on this device for “03 - Third Bell”. The chapters already downloaded are kept.',
  );
  await expect(bar.getByRole('status')).toHaveText(/^1 of 3 chapters on this device/);
  await expect(list.getByRole('button', { name: 'Download 02 - Second Bell' })).toBeVisible();
  expect(await unfinishedChapters(page)).toEqual([]);
  // Running out of space must leave the finished chapter as it was, byte for byte.
  expect(await storedDigest(page, '/test-media/fixture-01.mp3')).toBe(fixtureDigest('fixture-01.mp3'));
});

test('an update served between two runs leaves every download playable', async ({ page, context }) => {
  test.setTimeout(90_000);
  // The process id keeps the folders of test workers running side by side apart.
  const nextBuild = join(tmpdir(), `velamira-next-downloads-${process.pid}`);
  await buildNextDeployment(nextBuild);
  // Both builds are served from this one origin. Caches and workers belong to an origin, so a
  // second server for the new build would start with no downloads.
  const server = await startDeploymentServer('dist-e2e');
  try {
    await openApp(page, `${server.origin}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A page loaded before its worker was active may not be controlled by it. The reload gives one
    // that was loaded with the worker in place.
    await reloadApp(page);
    await openFromDashboard.audioPage(page);
    const bar = downloadsBar(topPage(page));
    await bar.getByRole('button', { name: 'Download all' }).click();
    await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
    const oldEntry = await entryChunk(page);

    server.deploy(nextBuild);
    // A reload with nothing playing: the new worker takes over and the page moves to its build.
    const moved = page.waitForRequest(buildEntry(nextBuild, server.origin));
    await page.reload();
    await moved;
    await expect(drawerEdge(page)).toBeAttached();
    // The next run, offline.
    const next = await context.newPage();
    await page.close();
    // The old page is closed and the network cut before the new page loads, so the app it shows
    // has to come from the device.
    await context.setOffline(true);
    await openApp(next, `${server.origin}/`);
    expect(await entryChunk(next)).not.toBe(oldEntry);
    await openFromDashboard.audioPage(next);
    const player = topPage(next);
    await expect(downloadsBar(player).getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
    // Every chapter is answered whole from the device, and one plays.
    for (const name of ['fixture-01.mp3', 'fixture-02.mp3', 'fixture-03.mp3']) {
      // With the network off, no server can answer this fetch. The bytes are spread into a plain
      // array of numbers so that they can be passed from the page to the test.
      const served = await next.evaluate(
        async (path) => [...new Uint8Array(await (await fetch(path)).arrayBuffer())],
        `/test-media/${name}`,
      );
      expect(digestOf(served)).toBe(fixtureDigest(name));
    }
    await chooseRow(player, '02 - Second Bell');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expectHeard(player);
  } finally {
    // The server is closed before the folder it serves from is deleted.
    await server.close();
    rmSync(nextBuild, { recursive: true, force: true });
  }
});

test('chapters on another origin are kept only where their server allows it', async ({ page }) => {
  test.setTimeout(60_000);
  // The media host lets the app read every chapter but the second.
  const media = await startMediaServer({}, { readableBy: (name) => name !== 'fixture-02.mp3' });
  const build = join(tmpdir(), `velamira-media-elsewhere-${process.pid}`);
  // The media address is fixed in the app when it is built, so the media server has to be running,
  // with its port known, before this build.
  await buildNextDeployment(build, { VITE_MEDIA_BASE_URL: media.url('/') });
  const server = await startDeploymentServer(build);
  try {
    await openApp(page, `${server.origin}/`);
    await openFromDashboard.audioPage(page);
    const player = topPage(page);
    const bar = downloadsBar(player);
    await bar.getByRole('button', { name: 'Download all' }).click();
    await expect(bar.getByRole('status')).toHaveText(/^2 of 3 chapters on this device/);
    await expect(bar.getByRole('alert').filter({ hasText: 'Second Bell' })).toHaveText(
      '“02 - Second Bell” cannot be downloaded: its server does not allow this app to keep it.',
    );
    // The chapters are looked up by their full address on the media server, since that is where
    // this build asks for them.
    expect(await storedDigest(page, media.url('/fixture-02.mp3'))).toBeUndefined();
    expect(await storedDigest(page, media.url('/fixture-01.mp3'))).toBe(fixtureDigest('fixture-01.mp3'));
    expect(await unfinishedChapters(page)).toEqual([]);
  } finally {
    await server.close();
    await media.close();
    rmSync(build, { recursive: true, force: true });
  }
});
