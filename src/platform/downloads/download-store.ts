import { chapterOfCache, chaptersChanged, downloadCacheName, downloadsChannelName } from './download-cache';
import { chapterEntryOf, chapterHolds, type ChapterEntry, type FoundPiece } from './kept-chapter';
import { pieceHeaders, pieceIn, type StoredPiece } from './kept-piece';

/**
 * A chapter is whole only when its server declared the file's length and exactly that many bytes
 * were written; one of unknown length can never be told from one cut short.
 */
export function isComplete(declaredLength: number | undefined, written: number): boolean {
  return declaredLength !== undefined && declaredLength > 0 && written === declaredLength;
}

export type PieceBody = readonly (Uint8Array<ArrayBuffer> | Blob)[] | ReadableStream<Uint8Array<ArrayBuffer>>;

/**
 * Where downloaded chapters are kept, by address. Writes are refused as the browser refuses them
 * when its storage is full: with a DOMException named "QuotaExceededError".
 */
export interface DownloadStore {
  /** Whether this browser can keep chapters at all (Cache Storage is for secure pages only). */
  readonly available: boolean;
  /**
   * Each complete chapter's address and size in bytes, each found whole: one found damaged is
   * removed, to be downloaded again.
   */
  complete(): Promise<ReadonlyMap<string, number>>;
  /** The addresses of chapters with pieces kept but not complete. */
  unfinished(): Promise<readonly string[]>;
  /** The pieces of `url`'s chapter kept so far, by offset. */
  pieces(url: string): Promise<readonly StoredPiece[]>;
  /**
   * `body`: the piece's bytes as they arrived, in order, or a stream of them, which is written as it
   * comes and refused with a NetworkError, nothing of it kept, should it bring other than
   * `piece.size` bytes.
   */
  writePiece(url: string, piece: StoredPiece, body: PieceBody): Promise<void>;
  /** Makes the chapter complete of `pieces`, all of it, as written, in order. */
  finish(url: string, pieces: readonly StoredPiece[]): Promise<void>;
  discardPieces(url: string): Promise<void>;
  /** Removes the chapter, complete or not. */
  remove(url: string): Promise<void>;
}

/** A piece's key: the chapter's address with a query no server is asked with. */
const pieceKey = (url: string, offset: number) =>
  `${url}${url.includes('?') ? '&' : '?'}velamira-piece=${offset}`;

async function entryIn(cache: Cache, url: string): Promise<ChapterEntry | undefined> {
  const entry = await cache.match(url);
  return entry && chapterEntryOf(await entry.text().catch(() => ''));
}

async function foundPiece(cache: Cache, key: string): Promise<FoundPiece | undefined> {
  const response = await cache.match(key);
  const piece = response && pieceIn(response);
  // Its size only: the browser reads none of its bytes for it.
  return piece && { ...piece, bytes: (await response.blob()).size };
}

/**
 * Deletes the chapter's cache, entry by entry first: the browser counts a deleted cache's space free
 * only once nothing holds it open, which a page can for as long as it runs; a deleted entry's, at once.
 */
async function dropChapter(cacheStorage: CacheStorage, url: string): Promise<void> {
  if (await cacheStorage.has(downloadCacheName(url))) {
    const cache = await cacheStorage.open(downloadCacheName(url));
    await Promise.all((await cache.keys()).map((key) => cache.delete(key)));
  }
  await cacheStorage.delete(downloadCacheName(url));
}

/** The chapters with a download cache, complete or not. */
export async function chaptersInStorage(cacheStorage: CacheStorage): Promise<string[]> {
  return (await cacheStorage.keys()).flatMap((name) => chapterOfCache(name) ?? []);
}

/** Whether the chapter is on the device in full: that it has an entry tells, the entry unread. */
export async function isOnDevice(cacheStorage: CacheStorage, url: string): Promise<boolean> {
  return (await cacheStorage.match(url, { cacheName: downloadCacheName(url) })) !== undefined;
}

/** The chapters on the device in full. */
export async function completeChapters(cacheStorage: CacheStorage): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const url of await chaptersInStorage(cacheStorage)) {
    const entry = await entryIn(await cacheStorage.open(downloadCacheName(url)), url);
    if (entry) sizes.set(url, entry.length);
  }
  return sizes;
}

/**
 * A downloaded chapter's bytes, of its content type, or undefined when it is not on the device.
 * Its pieces are joined as blobs, which the browser reads from disk only as they are played.
 */
export async function storedChapter(cacheStorage: CacheStorage, url: string): Promise<Blob | undefined> {
  if (!(await cacheStorage.has(downloadCacheName(url)))) return undefined;
  const cache = await cacheStorage.open(downloadCacheName(url));
  const entry = await entryIn(cache, url);
  if (!entry) return undefined;
  const blobs = await Promise.all(entry.pieces.map(async (key) => (await cache.match(key))?.blob()));
  if (blobs.some((blob) => blob === undefined)) return undefined;
  const whole = new Blob(blobs as Blob[], { type: entry.contentType });
  return whole.size === entry.length ? whole : undefined;
}

/**
 * The chapters on the device in full, each checked as it is found: one whose entry is not one, or
 * whose pieces are missing, short or do not make up its length, is removed, to be downloaded again.
 */
async function checkKeptChapters(
  cacheStorage: CacheStorage,
): Promise<{ whole: Map<string, number>; removed: string[] }> {
  const whole = new Map<string, number>();
  const removed: string[] = [];
  const check = async (url: string) => {
    const cache = await cacheStorage.open(downloadCacheName(url));
    const text = await (await cache.match(url))?.text().catch(() => '');
    // Not complete yet: its pieces are for its download to go on from.
    if (text === undefined) return;
    const entry = chapterEntryOf(text);
    if (entry && chapterHolds(entry, await Promise.all(entry.pieces.map((key) => foundPiece(cache, key)))))
      whole.set(url, entry.length);
    // Unless it was removed or stored again while it was looked at.
    else if ((await (await cache.match(url))?.text().catch(() => '')) === text) {
      await dropChapter(cacheStorage, url);
      removed.push(url);
    }
  };
  // One chapter after another: all at once, their answers came in bursts that held the page. One
  // that cannot be read is not whole, and is left for its next check.
  for (const url of await chaptersInStorage(cacheStorage)) await check(url).catch(() => undefined);
  return { whole, removed };
}

/**
 * The chapters in Cache Storage, each in a cache of its own: its pieces, each saying in its
 * headers where it starts, and once it is complete an entry under its own address listing them,
 * which the service worker answers from. Completing a chapter copies nothing.
 */
export function cacheDownloadStore(): DownloadStore {
  const available = typeof caches !== 'undefined';
  const changed = () => {
    const channel = new BroadcastChannel(downloadsChannelName);
    channel.postMessage(chaptersChanged);
    channel.close();
  };
  const chapterCache = (url: string) => caches.open(downloadCacheName(url));

  async function piecesOf(url: string): Promise<{ piece: StoredPiece; key: string }[]> {
    if (!(await caches.has(downloadCacheName(url)))) return [];
    const cache = await chapterCache(url);
    const found = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const piece = response && pieceIn(response);
      if (piece) found.push({ key: request.url, piece });
    }
    return found.sort((a, b) => a.piece.offset - b.piece.offset);
  }

  const drop = (url: string) => dropChapter(caches, url);

  return {
    available,
    async complete() {
      const { whole, removed } = await checkKeptChapters(caches);
      if (removed.length > 0) changed();
      return whole;
    },
    async unfinished() {
      const kept = await chaptersInStorage(caches);
      const whole = await Promise.all(kept.map((url) => isOnDevice(caches, url)));
      return kept.filter((_, at) => !whole[at]);
    },
    pieces: async (url) => (await piecesOf(url)).map((found) => found.piece),
    async writePiece(url, piece, body) {
      const bytes = body instanceof ReadableStream ? body : new Blob([...body]);
      const streamed = !(bytes instanceof Blob);
      const cache = await chapterCache(url);
      const key = pieceKey(url, piece.offset);
      await cache.put(
        key,
        new Response(bytes, {
          headers: pieceHeaders(piece, streamed ? piece.size : bytes.size),
        }),
      );
      if (streamed && (await (await cache.match(key))?.blob())?.size !== piece.size) {
        await cache.delete(key);
        throw new DOMException('the piece did not arrive whole', 'NetworkError');
      }
    },
    async finish(url, pieces) {
      const entry: ChapterEntry = {
        contentType: pieces[0]?.contentType ?? 'audio/mpeg',
        length: pieces.reduce((sum, piece) => sum + piece.size, 0),
        pieces: pieces.map((piece) => pieceKey(url, piece.offset)),
      };
      await (await chapterCache(url)).put(url, Response.json(entry));
      changed();
    },
    discardPieces: drop,
    async remove(url) {
      await drop(url);
      changed();
    },
  };
}
