// The downloads' controls that could lose a listener's chapters or data: Remove all and its Undo,
// a row's button changing under a second tap, and downloads held off a cellular connection.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { drag, expect, openFromDashboard, reloadApp, topPage } from './support/app';
import {
  digestOf,
  downloadsBar,
  expectHeard,
  fixtureDigest,
  restartOffline,
  storedDigest,
  test,
  unfinishedChapters,
  withoutBackgroundFetch,
} from './support/downloads';
import { chooseRow, openPlayer, trackList, type MediaServer } from './support/player';

// Returning the promise makes Playwright wait for the context to be prepared before a test opens
// the player.
test.beforeEach(({ context }) => withoutBackgroundFetch(context));

/**
 * `files` and `titles` go together by position: the first title is the row of the first file. The
 * digest checks below compare whole arrays, so they depend on this order too.
 */
const files = ['fixture-01.mp3', 'fixture-02.mp3', 'fixture-03.mp3'];
const titles = ['01 - First Bell', '02 - Second Bell', '03 - Third Bell'];
/** Well past the time Remove all can be undone. */
const PAST_UNDO_MS = 10_000;

/** The bytes the page is answered for `path`, as a digest. */
const servedDigest = async (page: Page, path: string) =>
  digestOf(
    await page.evaluate(async (at) => [...new Uint8Array(await (await fetch(at)).arrayBuffer())], path),
  );

/**
 * The results come in the order of `files`, whichever read ends first, with undefined for a
 * chapter that is not stored. One array comparison therefore checks all three chapters, whether
 * stored or gone.
 */
const digests = (page: Page) => Promise.all(files.map((file) => storedDigest(page, `/test-media/${file}`)));

/** Opens the player and downloads the whole work. */
async function downloadAll(page: Page): Promise<Locator> {
  const player = await openPlayer(page);
  // `ready` resolves once the origin has an active service worker, so the download is not started
  // before there is one.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const bar = downloadsBar(player);
  await bar.getByRole('button', { name: 'Download all' }).click();
  // The pattern is anchored at the start only, so whatever the status says after these words is
  // ignored. The status is only what the listener is told; the digests on the next line check the
  // stored bytes themselves.
  await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
  expect(await digests(page)).toEqual(files.map(fixtureDigest));
  return player;
}

test.describe('Remove all', () => {
  test('undone, leaves every chapter on the device as it was, and each plays offline', async ({
    page,
    context,
  }) => {
    // Installed before the player opens, so that the page's timers run on the test's clock from
    // the start. Otherwise the jump further down could not bring on a removal the page had put
    // off.
    await page.clock.install();
    const player = await downloadAll(page);
    const bar = downloadsBar(player);
    await bar.getByRole('button', { name: 'Remove all' }).click();
    // Shown as removed at once, with the way back.
    await expect(bar.getByRole('status')).toHaveText(/^0 of 3 chapters on this device/);
    // A row's state is read from its button's name. A name given as a string matches any part of
    // the real one, whatever the case, but "Download 01 - First Bell" is no part of "Remove
    // download of 01 - First Bell", so each locator fits one state only.
    const list = await trackList(player);
    for (const title of titles)
      await expect(list.getByRole('button', { name: `Download ${title}` })).toBeVisible();
    await expect(bar.getByText('3 chapters were removed')).toBeVisible();
    await bar.getByRole('button', { name: 'Undo' }).click();

    await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
    await expect(bar.getByRole('button', { name: 'Undo' })).toBeHidden();
    for (const title of titles)
      await expect(list.getByRole('button', { name: `Remove download of ${title}` })).toBeVisible();
    // Nothing is removed later either.
    await page.clock.fastForward(PAST_UNDO_MS);
    // Ten seconds have passed for the page, so a removal timer that Undo had left running would
    // have fired by now.
    await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device/);

    // From here on the checks go through `next` and `offline`, the page and player this returns,
    // not through `page` and `player`.
    const { next, player: offline, chapterResponses } = await restartOffline(page, context);
    await expect(downloadsBar(offline).getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
    expect(await digests(next)).toEqual(files.map(fixtureDigest));
    // Each is answered whole from the device, and one plays.
    for (const file of files)
      expect(await servedDigest(next, `/test-media/${file}`)).toBe(fixtureDigest(file));
    await chooseRow(offline, '02 - Second Bell');
    await offline.getByRole('button', { name: 'Play', exact: true }).click();
    await expectHeard(offline);
    // Checked last, so that it covers both the fetches and the playing above. Filtering for
    // responses that did not come from the service worker makes a failure list exactly those.
    expect(chapterResponses.filter((response) => !response.fromWorker)).toEqual([]);
  });

  test('left to run out, removes every chapter from the device', async ({ page }) => {
    await page.clock.install();
    const player = await downloadAll(page);
    const bar = downloadsBar(player);
    await bar.getByRole('button', { name: 'Remove all' }).click();
    await expect(bar.getByText('3 chapters were removed')).toBeVisible();
    // Kept while it can be undone.
    expect(await digests(page)).toEqual(files.map(fixtureDigest));

    await page.clock.fastForward(PAST_UNDO_MS);
    await expect(bar.getByRole('button', { name: 'Undo' })).toBeHidden();
    // Polled because the note can go before the stored chapters have. The expected value is three
    // times undefined, so a single chapter still stored keeps it waiting.
    await expect.poll(() => digests(page)).toEqual(files.map(() => undefined));
    expect(await unfinishedChapters(page)).toEqual([]);
    await expect(bar.getByRole('status')).toHaveText(/^0 of 3 chapters on this device/);
    const list = await trackList(player);
    for (const title of titles)
      await expect(list.getByRole('button', { name: `Download ${title}` })).toBeVisible();
  });

  test('with the app closed before it can no longer be undone, removes nothing', async ({ page }) => {
    const player = await downloadAll(page);
    const bar = downloadsBar(player);
    // This test installs no clock, so the time for Undo runs in real seconds. The reload has to
    // follow closely: slow steps put in between could let the removal happen first.
    await bar.getByRole('button', { name: 'Remove all' }).click();
    await expect(bar.getByText('3 chapters were removed')).toBeVisible();

    await reloadApp(page);
    await openFromDashboard.audioPage(page);
    await expect(downloadsBar(topPage(page)).getByRole('status')).toHaveText(
      /^All 3 chapters are on this device/,
    );
    // The status after the reload could be right while bytes were missing, so the stored chapters
    // are compared as well.
    expect(await digests(page)).toEqual(files.map(fixtureDigest));
  });
});

test("a second tap landing on a row's button just after it turned from Download into Remove download goes by", async ({
  page,
}) => {
  const player = await openPlayer(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const list = await trackList(player);
  const download = list.getByRole('button', { name: 'Download 01 - First Bell' });
  // Measured before the first tap, while the button is sure to be there. `boundingBox` gives null
  // for an element that is not visible, which the `!` rules out for the compiler only.
  const box = (await download.boundingBox())!;
  // The middle of the button: a box at x 300 that is 48 wide gives 324.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  // A tap by coordinates lands on whatever is at that point, whereas a locator's tap would look
  // for its own button and wait for it. That lets the second tap hit the button that has replaced
  // this one.
  await page.touchscreen.tap(x, y);
  // The finger comes down again the moment the chapter is in, on the button now in its place.
  const remove = list.getByRole('button', { name: 'Remove download of 01 - First Bell' });
  // Nothing else may come between this wait and the second tap, or the tap would no longer fall
  // just after the change.
  await remove.waitFor();
  await page.touchscreen.tap(x, y);

  // This can pass before the second tap has had its effect, so it proves little alone; the checks
  // after the reload settle it.
  await expect(remove).toBeVisible();
  // Whatever the tap set going has ended by the next start.
  await reloadApp(page);
  await openFromDashboard.audioPage(page);
  const again = await trackList(topPage(page));
  await expect(again.getByRole('button', { name: 'Remove download of 01 - First Bell' })).toBeVisible();
  expect(await storedDigest(page, '/test-media/fixture-01.mp3')).toBe(fixtureDigest('fixture-01.mp3'));
});

/**
 * This declares the type only. `onCellular` puts the function itself on the page, so a test that
 * calls it without that setup compiles but fails when run.
 */
declare global {
  interface Window {
    /** The test's stand-in for the phone's connection changing, as the browser tells it. */
    connectTo(type: string): void;
  }
}

/**
 * Every page of the test starts on a cellular connection, as the browser reports it (Network
 * Information API), and its chapters come from the loopback media server.
 */
async function onCellular(context: BrowserContext, mediaServer: MediaServer) {
  // An init script runs in each document before the page's own scripts, so a reload goes back to
  // cellular and each tab has a connection of its own. It affects only documents loaded
  // afterwards, so this helper has to be called before the player is opened.
  await context.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection, configurable: true });
    window.connectTo = (type) => {
      // The type changes before the event goes out, so a listener that reads `connection.type`
      // finds the new value.
      connection.type = type;
      connection.dispatchEvent(new Event('change'));
    };
  });
  // Only the last part of the path is kept: `/test-media/fixture-02.mp3` is asked of the media
  // server as `/fixture-02.mp3`. Its request log thus shows which chapters were fetched over the
  // network.
  await context.route('**/test-media/*.mp3', (route) =>
    route.continue({ url: mediaServer.url(`/${route.request().url().split('/').at(-1)}`) }),
  );
}

test('Wi-Fi only, on a cellular connection, fetches no chapter and says it waits; on Wi-Fi the download runs', async ({
  page,
  context,
  mediaServer,
}) => {
  await onCellular(context, mediaServer);
  await openPlayer(page);
  await downloadsBar(topPage(page)).getByRole('switch', { name: 'Wi-Fi only' }).click();
  // The choice is kept for the next start.
  await reloadApp(page);
  await openFromDashboard.audioPage(page);
  const player = topPage(page);
  const bar = downloadsBar(player);
  await expect(bar.getByRole('switch', { name: 'Wi-Fi only' })).toBeChecked();
  await bar.getByRole('button', { name: 'Download all' }).click();

  await expect(bar.getByRole('status')).toHaveText('Waiting for Wi-Fi: 0 B, 0% of the work');
  const list = await trackList(player);
  // Every row of a chapter from the web: the third is listed twice.
  await expect(list.getByText('Waiting for Wi-Fi')).toHaveCount(4);
  // Checked after the waiting status has appeared, when the queue has already dealt with the tap;
  // earlier, an empty log would prove nothing.
  expect(mediaServer.requests()).toEqual([]);

  await page.evaluate(() => window.connectTo('wifi'));
  await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
  // Compared as sets because a chapter may be asked for more than once and the order does not
  // matter; what counts is that these three paths were requested and no other.
  expect(new Set(mediaServer.requests().map((request) => request.path))).toEqual(
    new Set(files.map((file) => `/${file}`)),
  );
  for (const file of files) expect(await storedDigest(page, `/test-media/${file}`)).toBe(fixtureDigest(file));
});

test('Wi-Fi only chosen in another tab holds the tab that downloads', async ({
  page,
  context,
  mediaServer,
}) => {
  await onCellular(context, mediaServer);
  // The first tab to open the player leads: it downloads for both.
  const leading = downloadsBar(await openPlayer(page));
  // Waits until the first tab holds the lock before the second tab opens, so that the second
  // cannot take the lead.
  await expect.poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length)).toBe(1);
  const other = await context.newPage();
  const following = downloadsBar(await openPlayer(other));

  await following.getByRole('switch', { name: 'Wi-Fi only' }).click();
  // The choice has to have reached the leading tab before Download all is tapped, or that tab
  // could start fetching under the old setting.
  await expect(leading.getByRole('switch', { name: 'Wi-Fi only' })).toBeChecked();
  await following.getByRole('button', { name: 'Download all' }).click();
  await expect(leading.getByRole('status')).toHaveText('Waiting for Wi-Fi: 0 B, 0% of the work');
  expect(mediaServer.requests()).toEqual([]);

  // Only the leading tab is told of Wi-Fi; the other still reports cellular. That the download
  // runs shows it goes by the connection of the tab that downloads.
  await page.evaluate(() => window.connectTo('wifi'));
  await expect(following.getByRole('status')).toHaveText(/^All 3 chapters are on this device/);
  // Read through the other tab, since tabs of one origin share their storage.
  for (const file of files)
    expect(await storedDigest(other, `/test-media/${file}`)).toBe(fixtureDigest(file));
});

test('every control of the downloads, in the bar, its notes and the rows, is a target of 48 × 48 at least', async ({
  page,
}) => {
  const player = await downloadAll(page);
  const bar = downloadsBar(player);
  // With everything downloaded and then removed, Undo, Download all and the rows' Download buttons
  // are all on screen together. The measuring has to be done before Undo goes away.
  await bar.getByRole('button', { name: 'Remove all' }).click();
  await expect(bar.getByRole('button', { name: 'Undo' })).toBeVisible();
  const list = await trackList(player);
  const controls = [
    bar.getByRole('button', { name: 'Download all' }),
    bar.getByRole('button', { name: 'Undo' }),
    bar.getByRole('button', { name: 'Got it' }),
    // A switch is tapped through its label as well.
    bar.locator('label').filter({ has: page.getByRole('switch', { name: 'Wi-Fi only' }) }),
    list.getByRole('button', { name: 'Download 01 - First Bell' }),
  ];
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    // Sizes are rounded first, so 47.6 passes as 48 while 47.4 fails. Comparing a pair shows
    // whether width or height fell short, and the message names the control.
    expect([Math.round(box.width) >= 48, Math.round(box.height) >= 48], String(control)).toEqual([
      true,
      true,
    ]);
  }
});

test.describe('on a phone held sideways (800 × 360)', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('the downloads and their note leave every control of the player within a swipe', async ({ page }) => {
    const player = await downloadAll(page);
    await expect(downloadsBar(player).getByRole('note')).toBeVisible();
    const speed = player.getByRole('button', { name: /^Playback speed / });
    // Makes sure the button starts out of view; otherwise the swipe would prove nothing.
    await expect(speed).not.toBeInViewport();

    // A finger drawn up the screen, over the title.
    const points = [];
    // Thirteen points from y 300 up to y 60, 240 pixels of travel within a screen 360 high,
    // halfway across its width of 800.
    for (let y = 300; y >= 60; y -= 20) points.push({ x: 400, y });
    await drag(page, points);
    // This has to come before the tap, because `tap` scrolls its target into view by itself and
    // would hide a swipe that failed to move the page.
    await expect(speed).toBeInViewport();
    await speed.tap();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
  });
});
