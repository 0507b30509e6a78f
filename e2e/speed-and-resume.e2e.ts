// What carries over a pause and a restart: the speed chosen, and a few seconds heard again after a
// long pause.
import { mergeTests, type Locator } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { test as mediaTest } from './support/media-server';
import { openPlayer, play, setSpeed } from './support/player';

const test = mergeTests(appTest, mediaTest);

const speedButton = (player: Locator) =>
  player.getByRole('button', { name: 'Change playback speed', exact: true });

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
