// The downloads as the journeys see them: the player's bar and rows, and what the app keeps in
// Cache Storage, read back and compared with the fixture's bytes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, mergeTests, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { test as appTest } from './app';
import { test as mediaTest } from './media-server';
import { openPlayer, positionMs } from './player';

/** The app's journeys with the loopback media server beside. */
export const test = mergeTests(appTest, mediaTest);

/**
 * The browser without Background Fetch, where the page downloads each chapter itself (Chromium
 * has it: background-fetch.e2e.ts has Chromium's own way).
 */
export const withoutBackgroundFetch = (context: BrowserContext) =>
  context.addInitScript(() => {
    delete (window as { BackgroundFetchManager?: unknown }).BackgroundFetchManager;
  });

export const downloadsBar = (player: Locator) => player.getByRole('region', { name: 'Downloads' });

export const digestOf = (bytes: Uint8Array | readonly number[]) =>
  createHash('sha256').update(Uint8Array.from(bytes)).digest('hex');

/**
 * The chapter the app keeps under `path` (in a cache of its own, joined from the pieces its
 * entry lists), as a digest of its bytes; undefined when it keeps none.
 */
export async function storedDigest(page: Page, path: string): Promise<string | undefined> {
  const bytes = await page.evaluate(async (address) => {
    const name = `velamira-download ${address}`;
    if (!(await caches.has(name))) return undefined;
    const chapter = await caches.open(name);
    const entry = await chapter.match(address);
    if (!entry) return undefined;
    const { pieces } = (await entry.json()) as { pieces: string[] };
    const parts = await Promise.all(pieces.map(async (key) => (await chapter.match(key))!.blob()));
    return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
  }, new URL(path, page.url()).href);
  return bytes && digestOf(bytes);
}

export const fixtureDigest = (name: string) => digestOf(readFileSync(`e2e/fixtures/media/${name}`));

/** The chapters the app keeps something of without holding them whole: none once every download has ended. */
export const unfinishedChapters = (page: Page) =>
  page.evaluate(async () => {
    const unfinished = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('velamira-download ')) continue;
      const address = name.slice('velamira-download '.length);
      if (!(await (await caches.open(name)).match(address))) unfinished.push(address);
    }
    return unfinished;
  });

/** The chapter plays: the seek bar moves on from where it is now. */
export async function expectHeard(player: Locator): Promise<void> {
  const from = await positionMs(player);
  await expect.poll(() => positionMs(player)).toBeGreaterThan(from + 100);
}

/**
 * The app closed and started again with the network cut: its player, and every answer to a
 * request for a chapter from then on.
 */
export async function restartOffline(
  page: Page,
  context: BrowserContext,
): Promise<{ next: Page; player: Locator; chapterResponses: { url: string; fromWorker: boolean }[] }> {
  const chapterResponses: { url: string; fromWorker: boolean }[] = [];
  await context.setOffline(true);
  const next = await context.newPage();
  await page.close();
  next.on('response', (response) => {
    if (response.url().includes('/test-media/'))
      chapterResponses.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  return { next, player: await openPlayer(next), chapterResponses };
}

/**
 * A chapter's bytes, `length` of them, long enough to come in more than one piece; `step` makes two
 * of the same length differ. They start as MPEG audio does, with a frame's sync.
 */
export const chapterBytes = (length: number, step = 7) => {
  const bytes = Uint8Array.from({ length }, (_, at) => (at * step) % 251);
  bytes.set([0xff, 0xfb], 0);
  return bytes;
};

/** The bytes of every piece the app keeps of its chapters, complete or not: nothing but the chapters'. */
export const keptPieceBytes = (page: Page) =>
  page.evaluate(async () => {
    let total = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith('velamira-download ')) continue;
      const address = name.slice('velamira-download '.length);
      const chapter = await caches.open(name);
      for (const request of await chapter.keys()) {
        // The entry under the chapter's own address lists its pieces.
        if (request.url !== address) total += (await (await chapter.match(request))!.blob()).size;
      }
    }
    return total;
  });

/** What the browser counts the app's storage as using, in bytes. */
export const storageUsed = (page: Page) =>
  page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** Leaves the app `room` bytes of storage beyond what it uses now; a write past them is refused. */
export async function leaveRoom(page: Page, room: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: (await storageUsed(page)) + room,
  });
}
