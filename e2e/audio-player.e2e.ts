// The listening journeys, against the production build with real audio: the e2e build's three
// fixture chapters, three seconds each, served by the app's own server. Its playlist is laid out
// like the shipped one: the last chapter first, then (after the e2e build's two packaged tracks,
// see artwork.e2e.ts) the others in order, then the last chapter again under its file name.
import { mergeTests } from '@playwright/test';
import { expect, test as appTest, topPage } from './support/app';
import { test as mediaTest } from './support/media-server';
import {
  chooseRow,
  elementRate,
  nowPlaying,
  openPlayer,
  pauseButton,
  playButton,
  playbackState,
  playSlowly,
  positionMs,
  pressLockScreen,
  serveChapterFrom,
  slider,
  speedButton,
  spinner,
  storedPlace,
  TRACK_ERROR,
} from './support/player';

/**
 * Joins the two sets of fixtures, so that a test can take the app's page and the media server
 * together. Most chapters come from the app's own server; the media server serves only the faulty
 * addresses.
 */
const test = mergeTests(appTest, mediaTest);

test('from the Listen tile, play: the position advances and the lock screen shows the chapter playing', async ({
  page,
}) => {
  const player = await openPlayer(page);
  await expect(nowPlaying(player)).toHaveText('03 - Third Bell');
  await player.getByRole('button', { name: 'Play', exact: true }).click();

  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => positionMs(player)).toBeGreaterThan(1000);
  // The slider speaks whole seconds. The fixture lasts about three, so its length may read as 2 or
  // 3 depending on which side of the whole number it falls, and the pattern takes both.
  await expect(slider(player)).toHaveAttribute('aria-valuetext', /^[1-3] seconds? of [23] seconds$/);
  expect(await playbackState(page)).toBe('playing');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('03 - Third Bell');

  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => playbackState(page)).toBe('paused');
  // Paused, the lock screen keeps the chapter and its controls.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('03 - Third Bell');
});

test('a tapped row plays while active, next and previous move through the queue, the slider seeks', async ({
  page,
}) => {
  const player = await openPlayer(page);
  // A chapter of three seconds at normal speed would run out between the clicks and move the queue
  // on by itself. At 0.25x it lasts about twelve.
  await playSlowly(page, player);
  const previous = player.getByRole('button', { name: 'Previous', exact: true });
  const next = player.getByRole('button', { name: 'Next', exact: true });
  // The first and the last entry are one chapter: each still skips inwards, never past its end.
  await expect(previous).toBeDisabled();
  // The queue by index: 0 is the last chapter, 1 and 2 the packaged tracks, 3 the first chapter, 4
  // the second, 5 the last again. Next from 0 thus lands on a packaged track, whose title has to
  // be shown character for character.
  await next.click();
  await expect(nowPlaying(player)).toHaveText('Covered Bell 1/2 ../%20');

  await chooseRow(player, '01 - First Bell');
  await expect(nowPlaying(player)).toHaveText('01 - First Bell');
  await next.click();
  await expect(nowPlaying(player)).toHaveText('02 - Second Bell');
  await previous.click();
  await expect(nowPlaying(player)).toHaveText('01 - First Bell');
  await next.click();
  await next.click();
  await expect(nowPlaying(player)).toHaveText('fixture-03.mp3');
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Paused first, so that the position read after the tap is the seek's doing and not that of
  // playback running on.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  // A tap three quarters along the bar, where a finger would seek.
  const bar = await player.locator('.MuiSlider-root').boundingBox();
  // Three quarters of three seconds is 2.25 s. The checks ask for more than 1.8, which leaves room
  // for the slider's rounding yet is well clear of where the chapter stood before the tap only if
  // the seek arrived.
  await page.mouse.click(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2);
  await expect.poll(() => positionMs(player)).toBeGreaterThan(1800);
  expect(await page.evaluate(() => window.playedElement?.currentTime)).toBeGreaterThan(1.8);
});

test('"2x" sets the playback rate and the button reads 2.0x', async ({ page }) => {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  const speed = speedButton(player);
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(speed).toHaveText('2.0x');
  // The label alone could change without the sound, so the rate is read from the element too.
  expect(await elementRate(page)).toBe(2);
});

test('after the last chapter the player stands paused at 00:00 of the first, at 1.0x', async ({ page }) => {
  const player = await openPlayer(page);
  // Index 5, the last entry, so its end is the end of the queue. Index 0 is the same chapter under
  // another title, which is what lets the name below tell the return to the start.
  await chooseRow(player, 'fixture-03.mp3');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await speedButton(player).click();
  // A speed other than 1.0x, so that the reset checked at the end can be seen. At this rate the
  // chapter lasts about two seconds.
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();

  await expect(nowPlaying(player)).toHaveText('03 - Third Bell', { timeout: 10_000 });
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => positionMs(player)).toBe(0);
  await expect(speedButton(player)).toHaveText('1.0x');
  expect(await page.evaluate(() => window.playedElement?.paused)).toBe(true);
  expect(await elementRate(page)).toBe(1);
});

test('leaving the player and coming back shows the running chapter without a restart', async ({ page }) => {
  const player = await openPlayer(page);
  await chooseRow(player, '02 - Second Bell');
  await playSlowly(page, player);
  await expect.poll(() => positionMs(player)).toBeGreaterThan(200);

  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  // Read once the dashboard is up, in the element's seconds. The poll that follows needs a later
  // value to prove playback goes on, and the last check multiplies by 1000 to compare it with the
  // player's milliseconds.
  const leftAt = await page.evaluate(() => window.playedElement?.currentTime ?? 0);
  // Still playing while the dashboard shows.
  await expect
    .poll(() => page.evaluate(() => window.playedElement?.currentTime ?? 0))
    .toBeGreaterThan(leftAt);
  expect(await playbackState(page)).toBe('playing');

  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const again = topPage(page);
  await expect(again.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(nowPlaying(again)).toHaveText('02 - Second Bell');
  // The speed set before leaving is shown on return. Together with a position beyond `leftAt` this
  // rules out a chapter that was loaded anew.
  await expect(speedButton(again)).toHaveText('0.25x');
  expect(await positionMs(again)).toBeGreaterThan(leftAt * 1000);
});

test('closed part-way into a chapter, the app opened again offers that place and plays on from it', async ({
  page,
  context,
}) => {
  const player = await openPlayer(page);
  await chooseRow(player, '02 - Second Bell');
  await playSlowly(page, player);
  // At 0.25x two seconds of the chapter take about eight to play, hence the longer timeout.
  await expect.poll(() => positionMs(player), { timeout: 15_000 }).toBeGreaterThanOrEqual(2_000);
  await page.close();

  // The same browser profile: what the app stored is still there.
  const again = await context.newPage();
  const reopened = await openPlayer(again);
  await expect(nowPlaying(reopened)).toHaveText('02 - Second Bell');
  await expect(reopened.getByText('Resume at 00:02', { exact: true })).toBeVisible();
  await reopened.getByRole('button', { name: 'Play', exact: true }).click();

  await expect(reopened.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The short timeout is the point: from the start of the chapter, at a quarter speed, the slider
  // would need some eight seconds to read 2. Within one second it can do so only by starting at
  // the stored place.
  await expect(slider(reopened)).toHaveAttribute('aria-valuetext', /^[23] seconds? of /, { timeout: 1_000 });
  await expect(nowPlaying(reopened)).toHaveText('02 - Second Bell');
  await expect(reopened.getByText(/^Resume at/)).toBeHidden();
  // Nothing of the chapter before its place was played (at the slow speed kept from before).
  await expect.poll(() => again.evaluate(() => window.playedElement?.played.length ?? 0)).toBeGreaterThan(0);
  // The slider could be right while the element briefly sounded from 0. The start of the first
  // range heard, in seconds, shows where the sound really began.
  const firstPlayed = await again.evaluate(() => window.playedElement?.played.start(0));
  expect(firstPlayed).toBeGreaterThanOrEqual(2);
});

test('once the last chapter has ended, the app opened again offers no place', async ({ page, context }) => {
  const player = await openPlayer(page);
  await chooseRow(player, 'fixture-03.mp3');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The first entry's title and the Play button together mark that the queue has ended and gone
  // back to its start. Closing earlier would leave a place part-way into the last chapter.
  await expect(nowPlaying(player)).toHaveText('03 - Third Bell', { timeout: 10_000 });
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.close();

  const reopened = await openPlayer(await context.newPage());
  // Waiting for the title first makes sure the player has been drawn. The check for a hidden text
  // passes on an empty page too.
  await expect(nowPlaying(reopened)).toHaveText('03 - Third Bell');
  await expect(reopened.getByText(/^Resume at/)).toBeHidden();
});

test("the lock screen's stop makes the page inactive", async ({ page }) => {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await pressLockScreen(page, 'stop');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Inactive: no queue controls, the seek bar at zero, the sleep timer disabled.
  await expect(player.getByRole('button', { name: 'Repeat', exact: true })).toBeDisabled();
  await expect(player.getByRole('button', { name: 'Sleep timer', exact: true })).toBeDisabled();
  // The length may be absent once nothing is loaded, so the pattern takes "0 seconds" alone or
  // followed by "of".
  await expect(slider(player)).toHaveAttribute('aria-valuetext', /^0 seconds( of |$)/);
  expect(await page.evaluate(() => window.playedElement?.paused)).toBe(true);
});

test('a chapter whose address answers 404 shows the error, and the player stays usable', async ({
  page,
  mediaServer,
}) => {
  // Set before the app opens, so that the chapter's first request already goes to the failing
  // address.
  await serveChapterFrom(page, 'fixture-02.mp3', mediaServer.url('/404/fixture-02.mp3'));
  const player = await openPlayer(page);
  // Starts one chapter early, at index 3. The failure then meets a queue that is already playing,
  // and the place stored afterwards has to be index 4 at 0 and not the end of index 3.
  await chooseRow(player, '01 - First Bell');
  await playButton(player).click();

  // The second chapter follows the first and cannot be fetched: the player waits on it, paused.
  await expect(page.getByText(TRACK_ERROR)).toBeVisible({ timeout: 10_000 });
  await expect(nowPlaying(player)).toHaveText('02 - Second Bell');
  await expect(playButton(player)).toBeVisible();
  await expect(spinner(player)).toHaveCount(0);
  expect(await playbackState(page)).toBe('paused');
  // The lock screen keeps its controls.
  expect(
    await page.evaluate(() =>
      ['play', 'nexttrack', 'stop'].map(
        (action) => typeof window.mediaActions.get(action as MediaSessionAction),
      ),
    ),
  ).toEqual(['function', 'function', 'function']);
  // The place is the failed chapter's start: the first was heard to its end.
  expect(await storedPlace(page)).toMatchObject({ index: 4, position: 0 });

  // The chapter is back on the server: Play tries it again, and it plays.
  await page.unroute('**/test-media/fixture-02.mp3');
  // The same button as before: the failed chapter is still the current one, and no row has to be
  // chosen and no page reloaded for another try.
  await playButton(player).click();
  await expect(pauseButton(player)).toBeVisible();
  await expect.poll(() => positionMs(player)).toBeGreaterThan(500);
  await expect(nowPlaying(player)).toHaveText('02 - Second Bell');
  expect(await page.evaluate(() => window.playedElement?.paused)).toBe(false);
});

test('a connection cut while a chapter loads is retried: it plays on without an error', async ({
  page,
  mediaServer,
}) => {
  await serveChapterFrom(page, 'fixture-02.mp3', mediaServer.url('/cut/3000/fixture-02.mp3'));
  const player = await openPlayer(page);
  await chooseRow(player, '02 - Second Bell');
  await player.getByRole('button', { name: 'Play', exact: true }).click();

  await expect.poll(() => positionMs(player), { timeout: 10_000 }).toBeGreaterThan(1000);
  await expect(nowPlaying(player)).toHaveText('02 - Second Bell');
  // Proves that the cut did happen and the address was asked again; without it, a chapter that
  // arrived whole would pass as well.
  expect(mediaServer.requests('/cut/3000/fixture-02.mp3').length).toBeGreaterThan(1);
  await expect(page.getByText(TRACK_ERROR)).toBeHidden();
});

test('a sleep timer of 3 seconds counts down, fades out, pauses playback and gives the volume back', async ({
  page,
}) => {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Seconds').selectOption('3');
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  // The button's name is the countdown itself. Seeing 2 and then 0 shows that it ticks.
  await expect(player.getByRole('button', { name: '0 min : 2 sec', exact: true })).toBeVisible();
  // A countdown this short fades out over the whole of it.
  await expect(player.getByRole('button', { name: '0 min : 0 sec', exact: true })).toBeVisible();
  // A function, so that the same reading serves during the fade and, polled, after it.
  const volume = () => page.evaluate(() => window.playedElement?.volume);
  expect(await volume()).toBeLessThan(0.5);

  // More entries follow the first in the queue, so the end of its three seconds does not bring the
  // Play button back. Its return here is the timer's pause.
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(player.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.playedElement?.paused)).toBe(true);
  // Paused, the volume is back for the next play.
  await expect.poll(volume).toBe(1);
});
