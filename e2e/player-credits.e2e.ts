// The player names what plays as the lock screen does, the work and its author, and says where
// the chapter stands in the book, on a phone held either way and in a right-to-left language.
import { mergeTests } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { drawnLefts, readsLeftToRight } from './support/drawn-text';
import { test as mediaTest } from './support/media-server';
import { nowPlaying, openPlayer, pause, play } from './support/player';

const test = mergeTests(appTest, mediaTest);

const screens = [
  { name: 'a phone held upright', viewport: { width: 360, height: 800 }, locale: 'en-US' },
  { name: 'a phone held sideways', viewport: { width: 800, height: 360 }, locale: 'en-US' },
  { name: 'a phone in Hebrew', viewport: { width: 360, height: 800 }, locale: 'he-IL' },
];

for (const { name, viewport, locale } of screens) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport, locale });

    test('the player names the work and its author as the lock screen does, and where the chapter stands', async ({
      page,
    }) => {
      const player = await openPlayer(page);
      await play(player);
      await pause(page, player);
      const credits = await page.evaluate(() => ({
        album: navigator.mediaSession.metadata?.album ?? '',
        artist: navigator.mediaSession.metadata?.artist ?? '',
      }));
      expect(credits.album).not.toBe('');
      expect(credits.artist).not.toBe('');

      const work = player.getByText(credits.album, { exact: true });
      const author = player.getByText(credits.artist, { exact: true });
      const standing = player.getByText(/^Chapter \d+ of \d+/);
      for (const line of [work, author, standing]) await expect(line).toBeVisible();
      await expect(standing).toHaveText(/^Chapter 1 of 6 · (at least )?\d+:\d\d left in the book$/);
      // Stacked: the work over the title, the author and the standing under it.
      const tops = await Promise.all(
        [work, nowPlaying(player), author, standing].map(async (line) => (await line.boundingBox())!.y),
      );
      expect(tops).toEqual([...tops].sort((a, b) => a - b));

      // English, it reads left to right whatever the page's direction.
      expect(readsLeftToRight(await drawnLefts(standing))).toBe(true);
    });
  });
}
