// The sleep timer's quick choices, against real playback of the e2e build's three-second chapters.
import { mergeTests } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { test as mediaTest } from './support/media-server';
import { chooseRow, elementTime, nowPlaying, openPlayer, play, playButton } from './support/player';

const test = mergeTests(appTest, mediaTest);

test('"End of chapter" fades the chapter out and pauses where it ends', async ({ page }) => {
  const player = await openPlayer(page);
  await chooseRow(player, '01 - First Bell');
  await play(player);

  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'End of chapter', exact: true }).click();
  const timerButton = player.getByRole('button', { name: 'End of chapter', exact: true });
  await expect(timerButton).toBeVisible();

  await expect(playButton(player)).toBeVisible({ timeout: 6_000 });
  await expect(player.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.playedElement?.paused)).toBe(true);
  // Paused at the very end of the chapter, or at the start of the next one, never into it.
  const title = await nowPlaying(player).textContent();
  const at = await elementTime(page);
  if (title === '01 - First Bell') expect(at).toBeGreaterThan(2.8);
  else expect([title, at < 0.1]).toEqual(['02 - Second Bell', true]);
  // The fade ended at silence and gave the volume back for the next play.
  await expect.poll(() => page.evaluate(() => window.playedElement?.volume)).toBe(1);
});

test('a quick choice starts the countdown at once', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '15 min', exact: true }).click();
  await expect(player.getByRole('button', { name: /^14 min : 5\d sec$/ })).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
});
