// Downloads the listener can rely on: a chapter kept is one version of its server's file, whole,
// and audio. The page downloads each chapter itself here (background-fetch.e2e.ts has the
// hand-over to the browser).
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import {
  chapterBytes,
  digestOf,
  downloadsBar,
  storedDigest,
  test,
  unfinishedChapters,
} from './support/downloads';
import { etagOf, startMediaServer, type MediaServer } from './support/media-server';
import { openPlayer, trackList } from './support/player';

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    delete (window as { BackgroundFetchManager?: unknown }).BackgroundFetchManager;
  });
});

/**
 * Runs `journey` once the player has started downloading its second chapter from `path` on a media
 * server of its own, serving `files`.
 */
async function downloadingSecondChapterFrom(
  page: Page,
  path: string,
  server: { files: Record<string, Uint8Array>; withETags?: boolean },
  journey: (player: Locator, list: Locator, media: MediaServer) => Promise<void>,
): Promise<void> {
  const media = await startMediaServer(server.files, server);
  try {
    await page
      .context()
      .route('**/test-media/fixture-02.mp3', (route) => route.continue({ url: media.url(path) }));
    const player = await openPlayer(page);
    const list = await trackList(player);
    await list.getByRole('button', { name: 'Download 02 - Second Bell' }).click();
    await journey(player, list, media);
  } finally {
    await media.close();
  }
}

// A chapter of some 2.6 MB, whose answer stops at byte 800 000 and then brings nothing more.
const oldVersion = chapterBytes(2_600_000);
const newVersion = chapterBytes(2_600_000, 11);
const stalled = '/stall/800000/long-02.mp3';

for (const { validator, withETags } of [
  { validator: 'ETag', withETags: true },
  { validator: 'Last-Modified alone', withETags: false },
]) {
  test(`a chapter changed on its server mid-download is kept whole, of its new version (${validator})`, async ({
    page,
    context,
  }) => {
    const files: Record<string, Uint8Array> = { 'long-02.mp3': oldVersion };
    await downloadingSecondChapterFrom(page, stalled, { files, withETags }, async (player, list, media) => {
      await expect(list.getByText('256 KB of 2.5 MB (10%)')).toBeVisible();
      await expect.poll(() => media.requests(stalled).length).toBe(2);

      // A new version of the same length in its place, then the connection lost and back.
      files['long-02.mp3'] = newVersion;
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await context.setOffline(false);
      await expect(list.getByRole('button', { name: 'Remove download of 02 - Second Bell' })).toBeVisible();

      expect(await storedDigest(page, '/test-media/fixture-02.mp3')).toBe(digestOf(newVersion));
      // Each request after the first named the version its pieces were of; the one after the
      // change had the new file whole in answer, and kept it.
      const [firstAsked, ...after] = media.requests(stalled).map((request) => request.ifRange);
      expect(firstAsked).toBeUndefined();
      const oldOne = withETags ? etagOf(oldVersion) : expect.stringMatching(/ GMT$/);
      expect(after).toEqual([oldOne, oldOne]);
      await expect(downloadsBar(player).getByRole('status')).toHaveText(/^1 of 3 chapters on this device/);
    });
  });
}

// A file cut inside its ID3 tag: the tag's header declares 1000 bytes, the file has 274.
const cutTag = new Uint8Array(274);
cutTag.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 7, 0x68]);

for (const { sent, path, message } of [
  {
    sent: 'a network’s sign-in page',
    path: '/200/fixture-02.mp3',
    message: 'the server sent a web page instead of the chapter: a network sign-in may be needed',
  },
  {
    sent: 'PNG bytes as audio',
    path: '/picture.mp3',
    message: 'the server sent something that is not audio',
  },
  { sent: 'a file cut inside its tag', path: '/cut-tag.mp3', message: 'the server sent a file cut short' },
]) {
  test(`a chapter whose server sends ${sent} is reported on its row, and nothing of it is kept`, async ({
    page,
  }) => {
    const files = { 'picture.mp3': readFileSync('public/icons/icon-192.png'), 'cut-tag.mp3': cutTag };
    await downloadingSecondChapterFrom(page, path, { files }, async (player, list) => {
      const bar = downloadsBar(player);
      await expect(bar.getByRole('alert').filter({ hasText: 'Second Bell' })).toHaveText(
        `“02 - Second Bell” could not be downloaded: ${message}.`,
      );
      await expect(list.getByText('Download failed')).toBeVisible();
      // It can be tried again.
      await expect(list.getByRole('button', { name: 'Download 02 - Second Bell' })).toBeVisible();
      await expect(bar.getByRole('status')).toHaveText(/^0 of 3 chapters on this device/);
      expect(await storedDigest(page, '/test-media/fixture-02.mp3')).toBeUndefined();
      expect(await unfinishedChapters(page)).toEqual([]);
    });
  });
}
