/*
 * Drives the worker's background fetch handlers with hand-made events and checks three things
 * after each: the end told to the pages, the chapter kept as complete and the pieces left in the
 * cache. A test may first keep a six-byte piece as the page would, then `fire` dispatches an event
 * whose record is a prepared response, and waits for the handler's work before the assertions read
 * the cache. The caches, the recorded messages and the scope are made anew for each test, so
 * nothing kept or told carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadCacheName, downloadsChannelName } from '../downloads/download-cache';
import { cacheDownloadStore, completeChapters, storedChapter } from '../downloads/download-store';
import { memoryCacheStorage } from '../downloads/testing/memory-cache-storage';
import { recordBroadcasts } from '../downloads/testing/recorded-broadcasts';
import { storeBackgroundFetches } from './store-background-fetches';

const url = 'https://media.example/chapter-01.mp3';
/** Ten bytes of a chapter: an MPEG audio frame's sync, then its bytes. */
const chapter = Uint8Array.from({ length: 10 }, (_, at) => (at === 0 ? 0xff : at === 1 ? 0xfb : at));

/**
 * Returns a maker of responses, not a response: a body can be read only once, and `whole` serves
 * several tests, twice within one of them. `headers` is spread last so that a case can override
 * the type or the length.
 */
const answer =
  (body: Uint8Array<ArrayBuffer> | string, status: number, headers: Record<string, string> = {}) =>
  () =>
    new Response(body, {
      status,
      headers: {
        'Content-Type': 'audio/mpeg',
        'Content-Length': String(typeof body === 'string' ? body.length : body.length),
        ...headers,
      },
    });
const whole = answer(chapter, 200);
/**
 * With the default `from` of 6 this is four bytes declared as `bytes 6-9/10`, exactly what is
 * missing after the first piece.
 */
const rest = (headers: Record<string, string> = {}, from = 6) =>
  answer(chapter.slice(from), 206, { 'Content-Range': `bytes ${from}-9/10`, ...headers });

/** A range's answer, of the version the page's pieces are of. */
const range = (body: Uint8Array<ArrayBuffer>, contentRange: string) =>
  answer(body, 206, { 'Content-Range': contentRange, ETag: '"a"' });

/** The chapter's first six bytes, as the page kept them before the browser took over. */
async function keepFirstPiece(version?: { etag: string }) {
  // Six of ten declared bytes, so the chapter is incomplete and a continuation has to start at
  // byte 6. The version is left out unless given, as only a range's answer is compared with it.
  await cacheDownloadStore().writePiece(
    url,
    { offset: 0, size: 6, declaredLength: 10, contentType: 'audio/mpeg', ...(version && { version }) },
    [chapter.slice(0, 6)],
  );
}

describe('storeBackgroundFetches', () => {
  let scope: EventTarget & { clients: { openWindow: (url: string) => Promise<unknown> } };
  let posted: [name: string, message: unknown][];
  /** What the worker tells the pages of each fetch's end. */
  const ends = () =>
    posted.flatMap(([name, message]) =>
      name === downloadsChannelName && typeof message === 'object' ? [message] : [],
    );

  beforeEach(() => {
    vi.stubGlobal('caches', memoryCacheStorage());
    posted = recordBroadcasts();
    // A bare EventTarget with just the members the handlers use. A new one each time also keeps
    // listeners of earlier tests from answering the same event.
    scope = Object.assign(new EventTarget(), {
      clients: { openWindow: vi.fn(() => Promise.resolve(undefined)) },
      registration: { scope: 'https://app.example/' },
    });
    storeBackgroundFetches(scope as unknown as ServiceWorkerGlobalScope);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Fires `type` for the chapter's fetch, its record answered by `record` (none when undefined). */
  async function fire(
    type: string,
    {
      record,
      failureReason = '',
      id = downloadCacheName(url),
    }: {
      record?: () => Response;
      failureReason?: string;
      /**
       * The id is how the worker finds the chapter: it turns the cache name back into the URL, and
       * ignores an id that is no chapter's.
       */
      id?: string;
    } = {},
  ) {
    // `dispatchEvent` returns before the handler's asynchronous work is done, so the promises
    // given to `waitUntil` are collected and awaited here. Their count is returned because 0 shows
    // that the handler never took the event on.
    const waited: Promise<unknown>[] = [];
    const event = Object.assign(new Event(type), {
      registration: {
        id,
        failureReason,
        // Undefined stands for a record the browser no longer has, or was never asked to fetch.
        match: (asked: string) =>
          Promise.resolve(asked === url && record ? { responseReady: Promise.resolve(record()) } : undefined),
      },
      waitUntil: (promise: Promise<unknown>) => waited.push(promise),
    });
    scope.dispatchEvent(event);
    await Promise.all(waited);
    return waited.length;
  }

  // Compares the whole list, so an end told twice fails as surely as a wrong one.
  const told = (end: unknown) => expect(ends()).toEqual([{ backgroundFetch: downloadCacheName(url), end }]);
  const kept = async () => (await completeChapters(caches)).get(url);
  const bytesKept = async () => new Uint8Array(await (await storedChapter(caches, url))!.arrayBuffer());
  // Offsets only: `[0]` may be the page's six bytes or the whole file, which is why tests of a
  // stored chapter also compare its bytes.
  const piecesLeft = async () => (await cacheDownloadStore().pieces(url)).map((piece) => piece.offset);

  describe('a fetch that succeeded', () => {
    it('keeps the whole file as the chapter, in place of the pieces the page kept', async () => {
      await keepFirstPiece();
      await cacheDownloadStore().writePiece(
        url,
        { offset: 6, size: 2, declaredLength: 10, contentType: 'audio/mpeg' },
        [chapter.slice(6, 8)],
      );
      // A 200 brings the file from its start, so the pieces at 0 and 6 are both discarded before
      // the single ten-byte piece is written.
      await fire('backgroundfetchsuccess', { record: whole });
      told({ kind: 'stored', size: 10 });
      expect(await kept()).toBe(10);
      expect(await bytesKept()).toEqual(chapter);
      expect(await piecesLeft()).toEqual([0]);
    });

    it('keeps the rest after the pieces the page kept, the chapter complete of them all', async () => {
      await keepFirstPiece({ etag: '"a"' });
      // The range starts where the kept piece ends, carries the same ETag, and 6 + 4 makes the
      // declared 10, so it is added and the first piece stays.
      await fire('backgroundfetchsuccess', { record: rest({ ETag: '"a"' }) });
      told({ kind: 'stored', size: 10 });
      expect(await bytesKept()).toEqual(chapter);
      expect(await piecesLeft()).toEqual([0, 6]);
    });

    it('keeps it again when told twice', async () => {
      await fire('backgroundfetchsuccess', { record: whole });
      // The second event discards the piece the first one stored and writes it again, so the bytes
      // must not double.
      await fire('backgroundfetchsuccess', { record: whole });
      expect(ends()).toHaveLength(2);
      expect(await bytesKept()).toEqual(chapter);
    });

    // Refused and not a chapter, the page's pieces go; unreachable, they stay for the page to go on from.
    it.each([
      ['refused', answer(chapter, 404), { kind: 'refused', status: 404 }, []],
      [
        'a web page',
        answer('<html></html>', 200, { 'Content-Type': 'text/html' }),
        { kind: 'notAChapter', came: 'webPage' },
        [],
      ],
      [
        'not audio',
        answer(chapter, 200, { 'Content-Type': 'image/png' }),
        { kind: 'notAChapter', came: 'notAudio' },
        [],
      ],
      [
        'of no stated length',
        answer(chapter, 200, { 'Content-Encoding': 'gzip' }),
        { kind: 'unreachable' },
        [0],
      ],
      ['missing', undefined, { kind: 'unreachable' }, [0]],
    ])('keeps nothing of an answer %s', async (_, record, end, left) => {
      await keepFirstPiece();
      await fire('backgroundfetchsuccess', { record });
      told(end);
      expect(await kept()).toBeUndefined();
      // An unreachable end is returned before anything is discarded; the other ends make the
      // worker drop the pieces once the outcome is known.
      expect(await piecesLeft()).toEqual(left);
    });

    // Beyond the first row, where there is nothing to follow, each breaks one condition against a
    // piece ending at byte 6 of 10: a start at 4, a total of 12, another ETag, or an end at 6 + 2
    // = 8.
    it.each([
      ['after no pieces kept', rest({}, 0), false],
      // Four bytes, as many as the rest, but from byte 4.
      ['from another byte', range(chapter.slice(4, 8), 'bytes 4-7/10'), true],
      ['of a file of another length', range(chapter.slice(6), 'bytes 6-9/12'), true],
      ['of another version', rest({ ETag: '"b"' }), true],
      ['that does not bring the rest', range(chapter.slice(6, 8), 'bytes 6-7/10'), true],
    ])('keeps nothing of a range %s, leaving the pieces kept', async (_, record, withPiece) => {
      // The kept piece has the ETag that `range` sends, so the version cannot be what refuses the
      // rows about offsets and lengths.
      if (withPiece) await keepFirstPiece({ etag: '"a"' });
      await fire('backgroundfetchsuccess', { record });
      told({ kind: 'unreachable' });
      expect(await kept()).toBeUndefined();
      expect(await piecesLeft()).toEqual(withPiece ? [0] : []);
    });

    it('tells of storage full, and keeps nothing, where the chapter does not fit', async () => {
      // Replaces the storage after the worker was set up, so this relies on the store looking up
      // `caches` when it writes.
      vi.stubGlobal('caches', memoryCacheStorage({ capacity: 8 }));
      await fire('backgroundfetchsuccess', { record: whole });
      told({ kind: 'full' });
      expect(await caches.keys()).toEqual([]);
    });

    it('tells of it unreachable where its body does not bring the length declared', async () => {
      // The headers pass every check, so the shortfall of 10 bytes against 12 shows only while
      // storing. That error is not a `QuotaExceededError`, hence unreachable and not full.
      await fire('backgroundfetchsuccess', { record: answer(chapter, 200, { 'Content-Length': '12' }) });
      told({ kind: 'unreachable' });
      expect(await kept()).toBeUndefined();
    });
  });

  describe('a fetch that failed', () => {
    it.each([
      ['aborted', undefined, { kind: 'aborted' }],
      ['quota-exceeded', undefined, { kind: 'full' }],
      ['bad-status', answer('gone', 410), { kind: 'refused', status: 410 }],
      ['bad-status, its record gone', undefined, { kind: 'unreachable' }],
      ['fetch-error', undefined, { kind: 'unreachable' }],
    ])('%s tells how it ended', async (reason, record, end) => {
      await keepFirstPiece();
      // The reason doubles as the case's title, so only the part before the comma is passed on:
      // `bad-status, its record gone` fires as `bad-status`.
      await fire('backgroundfetchfail', { failureReason: reason.split(',')[0], record });
      told(end);
      expect(await piecesLeft()).toEqual(end.kind === 'unreachable' ? [0] : []);
    });
  });

  it('tells of a fetch aborted, its pieces gone', async () => {
    await keepFirstPiece();
    await fire('backgroundfetchabort');
    told({ kind: 'aborted' });
    expect(await piecesLeft()).toEqual([]);
  });

  it('leaves alone a fetch of something other than a chapter', async () => {
    // The record would make a good chapter; the id alone turns it away, before `waitUntil` is
    // called.
    expect(await fire('backgroundfetchsuccess', { record: whole, id: 'another-fetch' })).toBe(0);
    expect(ends()).toEqual([]);
    expect(await caches.keys()).toEqual([]);
  });

  it('opens the app when its download is tapped', async () => {
    await fire('backgroundfetchclick');
    expect(scope.clients.openWindow).toHaveBeenCalledWith('https://app.example/');
  });
});
