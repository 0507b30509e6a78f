// Downloads the listener can rely on: a chapter kept is one version of its server's file, whole,
// and audio. The page downloads each chapter itself here (background-fetch.e2e.ts has the
// hand-over to the browser).
import { expect } from '@playwright/test';
import { digestOf, downloadsBar, chapterBytes, storedDigest, test } from './support/downloads';
import { etagOf, startMediaServer } from './support/media-server';
import { openPlayer, trackList } from './support/player';

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    delete (window as { BackgroundFetchManager?: unknown }).BackgroundFetchManager;
  });
});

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
    const media = await startMediaServer(files, { withETags });
    try {
      await context.route('**/test-media/fixture-02.mp3', (route) =>
        route.continue({ url: media.url(stalled) }),
      );
      const player = await openPlayer(page);
      const list = await trackList(player);
      await list.getByRole('button', { name: 'Download 02 - Second Bell' }).click();
      await expect(list.getByText('256 KB of 2.5 MB (10%)')).toBeVisible();
      await expect.poll(() => media.requests(stalled).length).toBe(2);

      // A new version of the same length in its place, then the connection lost and back.
      files['long-02.mp3'] = newVersion;
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await context.setOffline(false);
      await expect(list.getByRole('button', { name: 'Remove download of 02 - Second Bell' })).toBeVisible();

      expect(await storedDigest(page, '/test-media/fixture-02.mp3')).toBe(digestOf(newVersion));
      // Every request after the first named the version its pieces were of.
      const asked = media.requests(stalled);
      expect(asked[0]?.ifRange).toBeUndefined();
      const version = withETags ? etagOf(oldVersion) : expect.stringMatching(/ GMT$/);
      expect(asked.slice(1).map((request) => request.ifRange)).toEqual(asked.slice(1).map(() => version));
      await expect(downloadsBar(player).getByRole('status')).toHaveText(/^1 of 3 chapters on this device/);
    } finally {
      await media.close();
    }
  });
}
