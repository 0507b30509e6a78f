// What the app says is on the device is what it holds: chapters whose storage was damaged while
// the app was closed, and a download the storage filled up under.
import type { Page } from '@playwright/test';
import { expect, openApp, reloadApp } from './support/app';
import {
  chapterBytes,
  downloadsBar,
  expectHeard,
  fixtureDigest,
  leaveRoom,
  storageUsed,
  storedDigest,
  test,
} from './support/downloads';
import { startMediaServer } from './support/media-server';
import { openListen, openPlayer, play, rowButton, trackList } from './support/player';

// Chromium has Background Fetch; here the page downloads each chapter itself, as downloads.e2e.ts.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    delete (window as { BackgroundFetchManager?: unknown }).BackgroundFetchManager;
  });
});

const title = '01 - First Bell';
const path = '/test-media/fixture-01.mp3';

/** Damages the kept chapter at `address`, whose cache holds its entry and the pieces it lists. */
type Damage = (address: string) => Promise<void>;

const damages: [string, Damage][] = [
  [
    'a piece deleted',
    async (address) => {
      const cache = await caches.open(`velamira-download ${address}`);
      const { pieces } = (await (await cache.match(address))!.json()) as { pieces: string[] };
      await cache.delete(pieces[0]!);
    },
  ],
  [
    'a piece cut short',
    async (address) => {
      const cache = await caches.open(`velamira-download ${address}`);
      const { pieces } = (await (await cache.match(address))!.json()) as { pieces: string[] };
      const kept = (await cache.match(pieces[0]!))!;
      const bytes = await kept.arrayBuffer();
      await cache.put(
        pieces[0]!,
        new Response(bytes.slice(0, bytes.byteLength / 2), { headers: kept.headers }),
      );
    },
  ],
  [
    'its entry not JSON',
    async (address) => {
      const cache = await caches.open(`velamira-download ${address}`);
      await cache.put(
        address,
        new Response('{"contentType":"audio/mp', { headers: { 'Content-Type': 'application/json' } }),
      );
    },
  ],
  [
    'its entry of another shape',
    async (address) => {
      const cache = await caches.open(`velamira-download ${address}`);
      await cache.put(address, Response.json({ pieces: 'all', length: -1 }));
    },
  ],
];

/** The app closed and started again, online: its player. */
async function restart(page: Page) {
  const next = await page.context().newPage();
  await page.close();
  return { next, player: await openPlayer(next) };
}

for (const [damage, damageIn] of damages)
  test(`a kept chapter with ${damage} is shown as not on the device at the next start, streams, and downloads again`, async ({
    page,
  }) => {
    const first = await openPlayer(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const list = await trackList(first);
    await list.getByRole('button', { name: `Download ${title}` }).click();
    await expect(list.getByRole('button', { name: `Remove download of ${title}` })).toBeVisible();
    await page.evaluate(damageIn, new URL(path, page.url()).href);

    const { next, player } = await restart(page);
    const rows = await trackList(player);
    await expect(rows.getByRole('button', { name: `Download ${title}` })).toBeVisible();
    await expect(downloadsBar(player).getByRole('status')).toHaveText(/^0 of 3 chapters on this device/);
    await rows.getByRole('button', { name: title, exact: true }).click();
    await play(player);
    await expectHeard(player);

    await rows.getByRole('button', { name: `Download ${title}` }).click();
    await expect(rows.getByRole('button', { name: `Remove download of ${title}` })).toBeVisible();
    expect(await storedDigest(next, path)).toBe(fixtureDigest('fixture-01.mp3'));
  });

// The service worker reads what is stored when it starts: one the browser stopped starts again on
// the next request.
for (const [damage, damageIn] of damages.filter(([name]) => name.startsWith('its entry')))
  test(`a kept chapter given ${damage} plays from the network, the service worker started again`, async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Controlled by the worker from the start.
    await reloadApp(page);
    const player = await openListen(page);
    const list = await trackList(player);
    await list.getByRole('button', { name: `Download ${title}` }).click();
    await expect(list.getByRole('button', { name: `Remove download of ${title}` })).toBeVisible();
    await page.evaluate(damageIn, new URL(path, page.url()).href);
    const session = await page.context().newCDPSession(page);
    await session.send('ServiceWorker.enable');
    await session.send('ServiceWorker.stopAllWorkers');

    await rowButton(list, title).click();
    await play(player);
    await expectHeard(player);
  });

test('with the storage full mid-chapter, the message is shown, no error escapes and the space is given back at once', async ({
  page,
  context,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const media = await startMediaServer({
    'long-02.mp3': chapterBytes(12_000_000),
    'long-03.mp3': chapterBytes(12_000_000, 3),
  });
  // At 3 MB a second the pieces are about that long, each written while the next one arrives.
  for (const n of ['02', '03'])
    await context.route(`**/test-media/fixture-${n}.mp3`, (route) =>
      route.continue({ url: media.url(`/rate/3000000/long-${n}.mp3`) }),
    );
  try {
    const player = await openPlayer(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const before = await storageUsed(page);
    // Room for two pieces and some, not for a chapter.
    await leaveRoom(page, 7_000_000);
    const bar = downloadsBar(player);
    await bar.getByRole('button', { name: 'Download all' }).click();
    await expect(bar.getByRole('alert').filter({ hasText: 'no space left' })).toHaveText(
      'There is no space left on this device for “03 - Third Bell”. The chapters already downloaded are kept.',
    );
    expect(await downloadCaches(page)).toEqual([]);
    // The browser counts the pieces' space free again, the app still open.
    await expect.poll(() => storageUsed(page)).toBeLessThan(before + 1_000_000);
    expect(errors).toEqual([]);
  } finally {
    await media.close();
  }
});

/** The caches the app keeps chapters in, complete or not. */
const downloadCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('velamira-download ')));
