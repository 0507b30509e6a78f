// The track list's marks of what was heard, against real playback of the e2e build's chapters:
// the last chapter first, the two packaged tracks, the others in order, the last one again.
import { mergeTests, type Locator } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { test as mediaTest } from './support/media-server';
import { chooseRow, nowPlaying, openPlayer, pause, play, positionMs, trackList } from './support/player';

const test = mergeTests(appTest, mediaTest);

/** The row of the track titled `title`, mark and all. */
const row = (list: Locator, title: string) =>
  list.getByRole('listitem').filter({ has: list.page().getByRole('button', { name: title, exact: true }) });

test('heard and in-progress marks, with the lengths and the time left, survive a restart', async ({
  page,
  context,
}) => {
  const player = await openPlayer(page);
  const list = await trackList(player);
  // The built-in chapters' lengths are known before anything plays.
  await expect(row(list, '01 - First Bell')).toContainText('00:03');
  await expect(row(list, '01 - First Bell')).toContainText('Not started');
  await chooseRow(player, '01 - First Bell');
  await play(player);
  // Heard to its end, the first chapter gives way to the second.
  await expect(nowPlaying(player)).toHaveText('02 - Second Bell', { timeout: 10_000 });
  await expect.poll(() => positionMs(player)).toBeGreaterThan(1_000);
  await pause(page, player);
  await expect(row(list, '01 - First Bell')).toContainText('Heard');
  await expect(row(list, '02 - Second Bell')).toContainText(/At 00:0[12]/);
  await page.close();

  const reopened = await openPlayer(await context.newPage());
  const listAgain = await trackList(reopened);
  await expect(row(listAgain, '01 - First Bell')).toContainText('Heard');
  await expect(row(listAgain, '02 - Second Bell')).toContainText(/At 00:0[12]/);
  await expect(row(listAgain, 'fixture-03.mp3')).toContainText('Not started');
  // The packaged tracks' lengths are unknown until they play: the time left is a lower bound.
  await expect(reopened.getByText(/^At least 00:0\d left$/)).toBeVisible();
});

test('the end-of-queue reset clears the marks with the place', async ({ page, context }) => {
  const player = await openPlayer(page);
  await chooseRow(player, '02 - Second Bell');
  await play(player);
  await expect(nowPlaying(player)).toHaveText('fixture-03.mp3', { timeout: 10_000 });
  const list = await trackList(player);
  await expect(row(list, '02 - Second Bell')).toContainText('Heard');
  // After the last chapter the player stands at the start of the first.
  await expect(nowPlaying(player)).toHaveText('03 - Third Bell', { timeout: 10_000 });
  await expect(row(list, '02 - Second Bell')).toContainText('Not started');
  await page.close();

  const reopened = await openPlayer(await context.newPage());
  const listAgain = await trackList(reopened);
  await expect(row(listAgain, '02 - Second Bell')).toContainText('Not started');
  await expect(listAgain.getByText('Heard')).toHaveCount(0);
});
