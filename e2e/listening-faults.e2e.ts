// What the listener hears, sees and keeps when starting and stopping go wrong: a start that fails,
// a second tap on a slow start, a stop from the lock screen, the end of the book with the page
// closed, a speed chosen while the start loads. Chapters come from a loopback server of the test's
// own where a fault is needed; the e2e build's chapters last three seconds.
import { mergeTests, type Page } from '@playwright/test';
import { expect, test as appTest, topPage } from './support/app';
import { test as mediaTest } from './support/media-server';
import {
  chooseRow,
  elementRate,
  entries,
  firstHeardAt,
  leaveListeningPlace,
  lockScreenTitle,
  nowPlaying,
  openPlayer,
  pauseButton,
  playButton,
  playbackState,
  positionMs,
  pressLockScreen,
  serveChapterFrom,
  speedButton,
  spinner,
  storedPlace,
  TRACK_ERROR,
} from './support/player';

/**
 * The tests below need both sets of fixtures in one `test`: the app's page and the loopback
 * `mediaServer`.
 */
const test = mergeTests(appTest, mediaTest);

/** The chapter files the page asked for, in order, by file name. */
function chapterRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // '/test-media/a.mp3' is noted as 'a.mp3'. Paths elsewhere, such as the media server's
    // '/404/a.mp3', are not noted.
    if (pathname.startsWith('/test-media/')) asked.push(pathname.slice('/test-media/'.length));
  });
  return asked;
}

test.describe('a start that cannot play what the listener chose', () => {
  const starts = [
    { start: 'the offered place', offered: true },
    { start: 'a chosen row', offered: false },
  ];
  for (const { start, offered } of starts) {
    test(`whose chapter answers 404, from ${start}: says so, plays nothing else, keeps the place`, async ({
      page,
      mediaServer,
    }) => {
      const { first } = entries;
      if (offered) await leaveListeningPlace(page, first, 2_000);
      await serveChapterFrom(page, first.file, mediaServer.url(`/404/${first.file}`));
      // Listening starts before the player opens, because `page.on` reports only later requests
      // and a chapter fetched while the page loads has to count too.
      const asked = chapterRequests(page);
      const player = await openPlayer(page);
      if (offered) await expect(player.getByText('Resume at 00:02', { exact: true })).toBeVisible();
      else await chooseRow(player, first.title);
      // Read after the row is chosen and before Play, so the comparison at the end covers only
      // what the failed start does to the stored place. It may be undefined when nothing was
      // stored.
      const kept = await storedPlace(page);

      await playButton(player).click();
      await expect(page.getByText(TRACK_ERROR)).toBeVisible({ timeout: 15_000 });
      await expect(nowPlaying(player)).toHaveText(first.title);
      await expect(playButton(player)).toBeVisible();
      await expect(spinner(player)).toHaveCount(0);
      expect(await playbackState(page)).toBe('paused');
      expect(await lockScreenTitle(page)).toBe(first.title);
      // Sets, because the same file may be asked for more than once. What must not appear is the
      // name of any other chapter, which would mean the player had moved on by itself.
      expect(new Set(asked)).toEqual(new Set([first.file]));
      expect(await storedPlace(page)).toEqual(kept);
    });
  }

  test('offline: says so and keeps the place; back online, Play plays the chapter from that place', async ({
    page,
    context,
  }) => {
    const { first } = entries;
    await leaveListeningPlace(page, first, 1_000);
    const player = await openPlayer(page);
    await expect(player.getByText('Resume at 00:01', { exact: true })).toBeVisible();
    // Taken while still online and before Play, as the value the failed start must leave as it is.
    const kept = await storedPlace(page);
    // The player's own code is in before the network goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    await playButton(player).click();
    await expect(page.getByText(TRACK_ERROR)).toBeVisible({ timeout: 15_000 });
    await expect(nowPlaying(player)).toHaveText(first.title);
    await expect(playButton(player)).toBeVisible();
    await expect(spinner(player)).toHaveCount(0);
    expect(await storedPlace(page)).toEqual(kept);

    // The same page and player go on from here without a reload, so this also checks that a failed
    // start leaves Play usable.
    await context.setOffline(false);
    await playButton(player).click();
    await expect(pauseButton(player)).toBeVisible();
    // The stored place is in milliseconds and the element's time in seconds: 1_000 becomes 1, less
    // 0.1 of tolerance. A start from the beginning of the chapter would give about 0 and never
    // pass.
    await expect.poll(() => firstHeardAt(page)).toBeGreaterThanOrEqual(0.9);
    await expect(nowPlaying(player)).toHaveText(first.title);
  });
});

test('a second tap on Play while a slow start loads starts no second player and keeps the place', async ({
  page,
  mediaServer,
}) => {
  const { first } = entries;
  await leaveListeningPlace(page, first, 1_000);
  // Routed before the player opens, so that the first load is already the slow one and leaves time
  // for a second tap.
  await serveChapterFrom(page, first.file, mediaServer.url(`/slow/2500/${first.file}`));
  const player = await openPlayer(page);
  await expect(player.getByText('Resume at 00:01', { exact: true })).toBeVisible();

  await playButton(player).click();
  // Shown as starting: the ring spins around Play.
  await expect(spinner(player)).toBeVisible();
  // Lands while the ring still spins, which the wait above makes sure of. Without that wait the
  // tap could come before the start is under way and test something else.
  await playButton(player).click();

  await expect.poll(() => firstHeardAt(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(0.9);
  // Paused first, so that the position and the stored place read below no longer move.
  await pauseButton(player).click();
  await expect(playButton(player)).toBeVisible();
  // Counts the elements that have played. Had the second tap begun a playback in an element of its
  // own, there would be two.
  expect(await page.evaluate(() => window.playedElements.size)).toBe(1);
  await expect(nowPlaying(player)).toHaveText(first.title);
  expect(await positionMs(player)).toBeGreaterThanOrEqual(1_000);
  await expect.poll(async () => (await storedPlace(page))?.position).toBeGreaterThanOrEqual(1_000);
  // Only the chapter is matched here, since the position has moved on from 1_000 by however long
  // it played.
  expect(await storedPlace(page)).toMatchObject({ index: first.index });
});

test('stopped from the lock screen, Play in the app picks up where it was stopped', async ({ page }) => {
  const { second } = entries;
  const player = await openPlayer(page);
  await chooseRow(player, second.title);
  await playButton(player).click();
  await expect(pauseButton(player)).toBeVisible();
  // The lock screen gives seconds and the player shows milliseconds, so 1.2 must arrive as at
  // least 1_200. A place away from the start is what tells picking up from starting over.
  await pressLockScreen(page, 'seekto', { seekTime: 1.2 });
  await expect.poll(() => positionMs(player)).toBeGreaterThanOrEqual(1_200);

  await pressLockScreen(page, 'stop');
  await expect(playButton(player)).toBeVisible();
  // The label shows whole seconds, so a stop shortly after 1.2 s reads 00:01. The finer check is
  // on the stored position below.
  await expect(player.getByText('Resume at 00:01', { exact: true })).toBeVisible();
  const kept = await storedPlace(page);
  expect(kept).toMatchObject({ index: second.index });
  expect(kept?.position).toBeGreaterThanOrEqual(1_200);

  await playButton(player).click();
  await expect.poll(() => firstHeardAt(page)).toBeGreaterThanOrEqual(1.1);
  await pauseButton(player).click();
  await expect(nowPlaying(player)).toHaveText(second.title);
  // Having played on from the kept place, the player must store one no earlier than it. A lower
  // value would mean that the restart had lost ground.
  expect((await storedPlace(page))?.position).toBeGreaterThanOrEqual(kept!.position);
});

test('the book ending while the player page is closed leaves the lock screen paused at the start, at 1.0x', async ({
  page,
}) => {
  const { last, teaser } = entries;
  const player = await openPlayer(page);
  await chooseRow(player, last.title);
  await playButton(player).click();
  await expect(pauseButton(player)).toBeVisible();
  // A speed other than the normal one is needed here, or the check for 1.0x after the end of the
  // book would pass without any reset.
  await speedButton(player).click();
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  // Leaves the player page while the last chapter plays. From here on the test works the player
  // through the lock screen alone.
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');

  // Half a second before the end of a three-second chapter, which at 1.5x takes about a third of a
  // second to play out.
  await pressLockScreen(page, 'seekto', { seekTime: 2.5 });
  // The title going from the last entry to the first is the sign that the end was reached, so the
  // checks that follow wait for it.
  await expect.poll(() => lockScreenTitle(page), { timeout: 10_000 }).toBe(teaser.title);
  await expect.poll(() => playbackState(page)).toBe('paused');
  // Read in one call, so that the values belong to the same moment. A null for 'pause' means its
  // handler was removed, while 'play' must still have one for the restart below.
  expect(
    await page.evaluate(() => ({
      paused: window.playedElement?.paused,
      at: window.playedElement?.currentTime,
      pause: window.mediaActions.get('pause'),
      play: typeof window.mediaActions.get('play'),
    })),
  ).toEqual({ paused: true, at: 0, pause: null, play: 'function' });
  expect(await elementRate(page)).toBe(1);
  // Heard to the end: no place to pick up again.
  expect(await storedPlace(page)).toBeUndefined();

  // Play from the lock screen plays the first entry, with sound.
  await pressLockScreen(page, 'play');
  await expect.poll(() => playbackState(page)).toBe('playing');
  // The reported state alone could say 'playing' over a silent element. Its time going from 0 past
  // 0.3 s shows that it really runs.
  await expect.poll(() => page.evaluate(() => window.playedElement?.currentTime ?? 0)).toBeGreaterThan(0.3);
  expect(await lockScreenTitle(page)).toBe(teaser.title);
});

test('a speed chosen while a slow first start loads is the speed it plays at, on later chapters too', async ({
  page,
  mediaServer,
}) => {
  const { second, last } = entries;
  // Only this chapter is slowed. The one reached later with Next is served as usual.
  await serveChapterFrom(page, second.file, mediaServer.url(`/slow/2500/${second.file}`));
  const player = await openPlayer(page);
  await chooseRow(player, second.title);
  await playButton(player).click();
  // The speed has to be chosen during the load, so the test waits for the ring before it opens the
  // menu.
  await expect(spinner(player)).toBeVisible();
  await speedButton(player).click();
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  await expect(speedButton(player)).toHaveText('1.5x');

  await expect(pauseButton(player)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => firstHeardAt(page)).toBeDefined();
  // The button showed 1.5x before anything played, so the element itself is asked. Loading a
  // source puts an element's playbackRate back to its default rate, which makes a speed set too
  // early easy to lose.
  expect(await elementRate(page)).toBe(1.5);
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(nowPlaying(player)).toHaveText(last.title);
  await expect.poll(() => firstHeardAt(page)).toBeDefined();
  // Asked again because a new chapter means another load, where the speed could fall back to 1
  // while the button still reads 1.5x.
  expect(await elementRate(page)).toBe(1.5);
  await expect(speedButton(player)).toHaveText('1.5x');
});
