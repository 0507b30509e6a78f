// What carries over a pause and a restart: the speed chosen, and a few seconds heard again after a
// long pause.
import { mergeTests, type Page } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { test as mediaTest } from './support/media-server';
import {
  chooseRow,
  elementTime,
  firstHeardAt,
  longChapter,
  nowPlaying,
  openPlayer,
  pause,
  play,
  serveChapterFrom,
  setSpeed,
  speedButton,
  type MediaServer,
} from './support/player';

const test = mergeTests(appTest, mediaTest);

test('the speed chosen survives closing and reopening the app, and playback goes on at it', async ({
  page,
  context,
}) => {
  const player = await openPlayer(page);
  await play(player);
  await setSpeed(page, player, '1.5x');
  await expect(speedButton(player)).toHaveText('1.5x');
  await page.close();

  const again = await context.newPage();
  const reopened = await openPlayer(again);
  await expect(speedButton(reopened)).toHaveText('1.5x');
  await play(reopened);
  await expect.poll(() => again.evaluate(() => window.playedElement?.playbackRate)).toBe(1.5);
  await expect(speedButton(reopened)).toHaveText('1.5x');
});

test.describe('after a pause of over a minute', () => {
  let server: MediaServer;
  test.beforeEach(async ({ page }) => {
    server = await longChapter(page, 'test-media/fixture-01.mp3', 60);
    await page.clock.install();
  });
  test.afterEach(() => server.close());

  /** The place kept for the next run of the app, in milliseconds. */
  const keptPlace = (page: Page) =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.startsWith('listeningPlace:'));
      const record = key === undefined ? undefined : localStorage.getItem(key);
      return record == null ? undefined : (JSON.parse(record) as { position: number }).position;
    });

  /** The minute-long chapter, paused a little over thirty seconds in. */
  async function pausedThirtySecondsIn(page: Page) {
    const player = await openPlayer(page);
    await chooseRow(player, '01 - First Bell');
    await play(player);
    await player.getByRole('button', { name: 'Forward 30 seconds', exact: true }).click();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(30);
    await pause(page, player);
    return { player, pausedAt: await elementTime(page) };
  }

  test('playback starts a few seconds earlier; the kept place moves only once it plays', async ({ page }) => {
    const { player, pausedAt } = await pausedThirtySecondsIn(page);
    await expect.poll(async () => Math.abs(((await keptPlace(page)) ?? 0) - pausedAt * 1000)).toBeLessThan(2);
    const kept = await keptPlace(page);

    await page.clock.fastForward('05:00');
    expect(await keptPlace(page)).toBe(kept);
    await play(player);
    // Between two and ten seconds back, within the same chapter.
    await expect.poll(() => elementTime(page)).toBeLessThan(pausedAt - 2);
    expect(await elementTime(page)).toBeGreaterThan(pausedAt - 10);
    await expect(nowPlaying(player)).toHaveText('01 - First Bell');
    await expect.poll(() => keptPlace(page)).toBeLessThan(pausedAt * 1000 - 2000);
  });

  // From and to: seconds from the kept place to where the next run of the app is first heard.
  for (const { closed, clock, plays, from, to } of [
    { closed: 'five minutes', clock: '05:00', plays: 'about five seconds before it', from: -5.6, to: -4.9 },
    { closed: 'half a minute', clock: '00:30', plays: 'there', from: -0.2, to: 0.2 },
  ]) {
    test(`closed for ${closed}, the app offers the place last heard, and plays from ${plays}`, async ({
      page,
      context,
    }) => {
      const { pausedAt } = await pausedThirtySecondsIn(page);
      await expect
        .poll(async () => Math.abs(((await keptPlace(page)) ?? 0) - pausedAt * 1000))
        .toBeLessThan(2);
      const kept = (await keptPlace(page))! / 1000;
      await page.close();

      // The clock is the browser context's: the new page's goes on from the old one's.
      const again = await context.newPage();
      await serveChapterFrom(again, 'fixture-01.mp3', server.url('/long.mp3'));
      const player = await openPlayer(again);
      await expect(player.getByText(`Resume at 00:${Math.floor(kept)}`, { exact: true })).toBeVisible();
      await again.clock.fastForward(clock);
      await play(player);
      await expect.poll(() => firstHeardAt(again)).toBeDefined();
      const heardFrom = (await firstHeardAt(again))! - kept;
      expect(heardFrom).toBeGreaterThan(from);
      expect(heardFrom).toBeLessThan(to);
      await expect(nowPlaying(player)).toHaveText('01 - First Bell');
    });
  }

  test('a pause of half a minute resumes where it stopped', async ({ page }) => {
    const { player, pausedAt } = await pausedThirtySecondsIn(page);
    await page.evaluate(() => {
      window.playedElement?.addEventListener('seeking', () => document.body.setAttribute('data-sought', ''));
    });
    await page.clock.fastForward('00:30');
    await play(player);
    // Played on for a while from where it stopped, without a seek.
    await expect.poll(() => elementTime(page)).toBeGreaterThan(pausedAt + 0.5);
    expect(await page.evaluate(() => document.body.hasAttribute('data-sought'))).toBe(false);
  });
});
