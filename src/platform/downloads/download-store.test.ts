/*
 * Tests the download store against an in-memory Cache Storage put in place of the global one, so
 * what is written through the store can also be read, damaged or deleted behind its back. Chapters
 * are built from a 6-byte and a 4-byte piece, or from a single 10-byte one, then finished by an
 * entry that lists the pieces. The tests cover writing pieces, checking kept chapters for damage,
 * and the messages sent to other tabs when the set of chapters changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chaptersChanged, downloadCacheName, downloadsChannelName } from './download-cache';
import {
  cacheDownloadStore,
  completeChapters,
  isComplete,
  isOnDevice,
  storedChapter,
} from './download-store';
import { memoryCacheStorage } from './testing/memory-cache-storage';
import { recordBroadcasts } from './testing/recorded-broadcasts';

describe('isComplete', () => {
  // Equal numbers are not enough: 0 of 0 bytes is refused, as is any count when no length was
  // declared.
  it.each([
    [100, 100, true],
    [100, 99, false],
    [100, 101, false],
    [undefined, 100, false],
    [0, 0, false],
  ])('declared %s, written %s: %s', (declared, written, expected) => {
    expect(isComplete(declared, written)).toBe(expected);
  });
});

describe('cacheDownloadStore', () => {
  const url = 'https://media.example/chapter-01.mp3';
  const piece = { offset: 0, size: 10, declaredLength: 10, contentType: 'audio/mpeg' };
  // A `ReadableStream` takes the store's streamed path, where the size is checked after writing;
  // arrays of bytes are joined into a blob first and skip that check.
  const streamOf = (length: number) => new Blob([new Uint8Array(length)]).stream();

  beforeEach(() => vi.stubGlobal('caches', memoryCacheStorage()));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a streamed piece that arrives whole', async () => {
    const store = cacheDownloadStore();
    await store.writePiece(url, piece, streamOf(10));
    expect(await store.pieces(url)).toEqual([piece]);
  });

  it('refuses a streamed piece that arrives short, and keeps nothing of it', async () => {
    const store = cacheDownloadStore();
    // The store learns the size only by reading back what it put: 7 bytes against the piece's 10,
    // so it deletes the entry before it rejects.
    await expect(store.writePiece(url, piece, streamOf(7))).rejects.toMatchObject({ name: 'NetworkError' });
    expect(await store.pieces(url)).toEqual([]);
  });

  it('keeps the version a piece is of', async () => {
    const store = cacheDownloadStore();
    const ofVersion = { ...piece, version: { etag: '"v1"', lastModified: 'Fri, 01 Jan 2027 10:00:00 GMT' } };
    await store.writePiece(url, ofVersion, [new Uint8Array(10)]);
    expect(await store.pieces(url)).toStrictEqual([ofVersion]);
  });

  it('loads a piece an earlier build kept, as of no known version', async () => {
    // That build's piece: its headers alone say where it starts, and nothing of its version.
    const cache = await caches.open(downloadCacheName(url));
    await cache.put(
      `${url}?velamira-piece=0`,
      new Response(new Uint8Array(10), {
        headers: {
          'Content-Type': 'audio/mpeg',
          'Content-Length': '10',
          'X-Declared-Length': '10',
          'X-Offset': '0',
        },
      }),
    );
    // `toStrictEqual` tells a `version` key holding undefined from a missing key, which `toEqual`
    // would not.
    expect(await cacheDownloadStore().pieces(url)).toStrictEqual([{ ...piece, version: undefined }]);
  });
});

describe('cacheDownloadStore’s check of the chapters kept', () => {
  const whole = 'https://media.example/whole.mp3';
  const damaged = 'https://media.example/damaged.mp3';
  const unfinished = 'https://media.example/unfinished.mp3';
  const first = { offset: 0, size: 6, declaredLength: 10, contentType: 'audio/mpeg' };
  const second = { offset: 6, size: 4, declaredLength: 10, contentType: 'audio/mpeg' };
  const bytesOf = (size: number) => [new Uint8Array(size).fill(1)];
  const cacheOf = (url: string) => caches.open(`velamira-download ${url}`);
  // Reads a piece's key from the chapter's own entry, so it works only once the chapter is
  // finished and while that entry is still sound.
  const keyOf = async (url: string, at: number) =>
    ((await (await (await cacheOf(url)).match(url))!.json()) as { pieces: string[] }).pieces[at]!;

  // The entry comes last because its presence alone marks a chapter as complete; until then the
  // pieces count as an unfinished download.
  async function keep(store: ReturnType<typeof cacheDownloadStore>, url: string) {
    await store.writePiece(url, first, bytesOf(6));
    await store.writePiece(url, second, bytesOf(4));
    await store.finish(url, [first, second]);
  }

  beforeEach(() => vi.stubGlobal('caches', memoryCacheStorage()));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a piece deleted', async () => (await cacheOf(damaged)).delete(await keyOf(damaged, 1))],
    [
      'a piece cut short',
      async () => {
        const cache = await cacheOf(damaged);
        const key = await keyOf(damaged, 1);
        const kept = (await cache.match(key))!;
        // The headers stay as they were while the body shrinks from 4 bytes to 2, so the damage
        // shows only when the body's real size is looked at.
        await cache.put(key, new Response(new Uint8Array(2), { headers: kept.headers }));
      },
    ],
    [
      'a piece of another version',
      async () => {
        const cache = await cacheOf(damaged);
        const key = await keyOf(damaged, 1);
        const kept = (await cache.match(key))!;
        const headers = new Headers(kept.headers);
        // Offset and size still fit, so only the version sets this piece apart from the first,
        // which was written without one.
        headers.set('ETag', '"another"');
        await cache.put(key, new Response(await kept.blob(), { headers }));
      },
    ],
    ['its entry not JSON', async () => (await cacheOf(damaged)).put(damaged, new Response('{"pieces": ['))],
    [
      'its entry of another shape',
      async () => (await cacheOf(damaged)).put(damaged, Response.json({ pieces: 2, length: 'ten' })),
    ],
    [
      'its entry longer than its pieces',
      async () =>
        (await cacheOf(damaged)).put(
          damaged,
          Response.json({ contentType: 'audio/mpeg', length: 12, pieces: [await keyOf(damaged, 0)] }),
        ),
    ],
  ])('with %s, it is removed and the others stay', async (_, damage) => {
    const store = cacheDownloadStore();
    await keep(store, whole);
    await keep(store, damaged);
    await store.writePiece(unfinished, first, bytesOf(6));
    await damage();

    // `whole` is 6 + 4 = 10 bytes. The chapter with no entry is passed over by the check, not
    // treated as damaged, so its piece stays for the download to go on from.
    expect(await store.complete()).toEqual(new Map([[whole, 10]]));
    expect(await caches.has(`velamira-download ${damaged}`)).toBe(false);
    expect(await store.unfinished()).toEqual([unfinished]);
    expect(await store.pieces(unfinished)).toEqual([first]);
  });

  it('a chapter its storage fails to read is not listed, and the others are', async () => {
    const store = cacheDownloadStore();
    await keep(store, whole);
    await keep(store, damaged);
    const unreadable = await cacheOf(damaged);
    // The failure strikes at the first read of the entry, before anything could be dropped, and is
    // caught for this chapter alone, so the loop goes on to the others.
    vi.spyOn(unreadable, 'match').mockRejectedValue(new DOMException('unreadable', 'UnknownError'));
    expect(await store.complete()).toEqual(new Map([[whole, 10]]));
  });
});

describe('cacheDownloadStore, on Cache Storage', () => {
  const url = 'https://media.example/chapter-01.mp3';
  const first = { offset: 0, size: 6, declaredLength: 10, contentType: 'audio/mp4' };
  const second = { offset: 6, size: 4, declaredLength: 10, contentType: 'audio/mp4' };
  const bytesOf = (size: number) => [new Uint8Array(size).fill(1)];
  const cacheName = downloadCacheName(url);
  /** What the store tells the app's other tabs and its worker. */
  let told: unknown[];

  beforeEach(() => {
    vi.stubGlobal('caches', memoryCacheStorage());
    told = recordBroadcasts();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is available only where the browser has Cache Storage', () => {
    expect(cacheDownloadStore().available).toBe(true);
    vi.unstubAllGlobals();
    // Availability is worked out when a store is made, so a new one is needed after the stub is
    // gone.
    expect(cacheDownloadStore().available).toBe(false);
  });

  it('lists the pieces in the order of the file, whatever order they came in, until they are discarded', async () => {
    const store = cacheDownloadStore();
    // The later piece goes in first, so the order expected below can only come from sorting by
    // offset.
    await store.writePiece(url, second, bytesOf(4));
    await store.writePiece(url, first, bytesOf(6));
    expect(await store.pieces(url)).toEqual([first, second]);
    expect(await store.unfinished()).toEqual([url]);
    await store.discardPieces(url);
    expect(await store.pieces(url)).toEqual([]);
    // Discarding deletes the chapter's cache as well as its pieces; an empty cache left behind
    // would still be listed as unfinished.
    expect(await store.unfinished()).toEqual([]);
  });

  it('finished, holds the chapter whole: one blob of its type and length, its entry no piece', async () => {
    const store = cacheDownloadStore();
    await store.writePiece(url, first, bytesOf(6));
    await store.writePiece(url, second, bytesOf(4));
    await store.finish(url, [first, second]);
    // One message for three calls: writing a piece announces nothing, only finishing does.
    expect(told).toEqual([[downloadsChannelName, chaptersChanged]]);

    const chapter = await storedChapter(caches, url);
    expect(chapter).toMatchObject({ size: 10, type: 'audio/mp4' });
    expect(await isOnDevice(caches, url)).toBe(true);
    expect(await completeChapters(caches)).toEqual(new Map([[url, 10]]));
    expect(await store.unfinished()).toEqual([]);
    // The entry lies in the same cache as the pieces, so listing them has to skip it.
    expect(await store.pieces(url)).toEqual([first, second]);
  });

  it.each([
    ['never kept', async () => undefined],
    ['with pieces but no entry yet', async () => cacheDownloadStore().writePiece(url, first, bytesOf(6))],
    [
      'whose entry lists a piece it does not have',
      async () => {
        const store = cacheDownloadStore();
        await store.writePiece(url, first, bytesOf(6));
        // `finish` writes its entry from the list it is given, so the entry names a key at offset
        // 6 that the cache does not hold.
        await store.finish(url, [first, second]);
      },
    ],
    [
      'whose pieces fall short of its entry',
      async () => {
        await cacheDownloadStore().writePiece(url, first, bytesOf(6));
        // Every listed piece is there, but they join to 6 bytes where the entry says 10.
        const entry = { contentType: 'audio/mp4', length: 10, pieces: [`${url}?velamira-piece=0`] };
        await (await caches.open(cacheName)).put(url, Response.json(entry));
      },
    ],
  ])('has no chapter to play for one %s', async (_case, keep) => {
    await keep();
    expect(await storedChapter(caches, url)).toBeUndefined();
  });

  it('asked for the pieces of a chapter never kept, makes no cache for it', async () => {
    const store = cacheDownloadStore();
    expect(await store.pieces(url)).toEqual([]);
    // Opening a cache creates it, so the store must ask whether it exists before it opens it.
    expect(await caches.has(cacheName)).toBe(false);
    expect(await store.unfinished()).toEqual([]);
  });

  it('keeps the pieces of an address with a query under a query of their own', async () => {
    const store = cacheDownloadStore();
    await store.writePiece(url, first, bytesOf(6));
    await store.writePiece(`${url}?v=2`, first, bytesOf(6));
    const keys = async (name: string) => (await (await caches.open(name)).keys()).map((key) => key.url);
    expect(await keys(cacheName)).toEqual([`${url}?velamira-piece=0`]);
    // An address that already has a query gets its piece number after `&`, not a second `?`.
    expect(await keys(downloadCacheName(`${url}?v=2`))).toEqual([`${url}?v=2&velamira-piece=0`]);
  });

  it('removed, leaves nothing, not even in a cache the page still holds open, and says so', async () => {
    const store = cacheDownloadStore();
    await store.writePiece(url, first, bytesOf(6));
    await store.writePiece(url, second, bytesOf(4));
    await store.finish(url, [first, second]);
    const held = await caches.open(cacheName);
    told.length = 0;
    await store.remove(url);
    // The handle opened before removal sees no keys because the entries are deleted one by one
    // before the cache itself.
    expect(await held.keys()).toEqual([]);
    expect(await caches.has(cacheName)).toBe(false);
    expect(await isOnDevice(caches, url)).toBe(false);
    expect(told).toEqual([[downloadsChannelName, chaptersChanged]]);
  });

  it('checking the chapters kept, says so only when it removed one', async () => {
    const store = cacheDownloadStore();
    await store.writePiece(url, first, bytesOf(6));
    await store.writePiece(url, second, bytesOf(4));
    await store.finish(url, [first, second]);
    told.length = 0;
    await store.complete();
    expect(told).toEqual([]);
    // Takes away the piece at offset 6, leaving an entry that promises 10 bytes with only 6 behind
    // it.
    await (await caches.open(cacheName)).delete(`${url}?velamira-piece=6`);
    expect(await store.complete()).toEqual(new Map());
    expect(told).toEqual([[downloadsChannelName, chaptersChanged]]);
  });
});
