// The player names what plays as the lock screen does, the work and its author, and says where
// the chapter stands in the book, on a phone held either way and in a right-to-left language.
import { mergeTests } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { drawnLefts, readsLeftToRight } from './support/drawn-text';
import { test as mediaTest } from './support/media-server';
import { chooseRow, entries, nowPlaying, openPlayer, pause, play } from './support/player';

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
      // The teaser is the book's last chapter: only its own rest is left.
      await expect(standing).toHaveText(/^Chapter 3 of 3 · 0:0[0-3] left in the book$/);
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

test('each entry of the playlist stands where its chapter is in the book; a packaged track nowhere', async ({
  page,
}) => {
  const player = await openPlayer(page);
  const standing = player.getByText(/^Chapter \d+ of \d+/);
  await expect(standing).toHaveText(/^Chapter 3 of 3 · /);
  for (const [title, place] of [
    ['Plain Bell', undefined],
    [entries.first.title, /^Chapter 1 of 3 · 0:0\d left in the book$/],
    [entries.second.title, /^Chapter 2 of 3 · 0:0[0-6] left in the book$/],
    [entries.last.title, /^Chapter 3 of 3 · 0:0[0-3] left in the book$/],
  ] as const) {
    await chooseRow(player, title);
    if (place) await expect(standing).toHaveText(place);
    else await expect(standing).toHaveCount(0);
  }
});
