// What the lock screen (or a car display) shows of the player and the controls it sends back.
import { mergeTests } from '@playwright/test';
import { spokenWork } from '../src/config/app-identity';
import { expect, test as appTest } from './support/app';
import { test as mediaTest } from './support/media-server';
import { openPlayer, play } from './support/player';

const test = mergeTests(appTest, mediaTest);

test('names the chapter, the work as album and its author as artist', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  const metadata = await page.evaluate(() => {
    const shown = navigator.mediaSession.metadata;
    return { title: shown?.title, album: shown?.album, artist: shown?.artist };
  });
  expect(metadata).toEqual({ title: '03 - Third Bell', album: spokenWork.title, artist: spokenWork.author });
});
