import { chapterOfCache, chaptersChanged, downloadCacheName, downloadsChannelName } from './download-cache';

/**
 * A chapter is whole only when its server declared the file's length and exactly that many bytes
 * were written; one of unknown length can never be told from one cut short.
 */
export function isComplete(declaredLength: number | undefined, written: number): boolean {
  return declaredLength !== undefined && declaredLength > 0 && written === declaredLength;
}

/** What has arrived of an unfinished chapter: bytes from `offset`, of a file `declaredLength` long. */
export interface StoredPiece {
  readonly offset: number;
  readonly size: number;
  readonly declaredLength: number;
  readonly contentType: string;
}

export type PieceBody = readonly (Uint8Array<ArrayBuffer> | Blob)[] | ReadableStream<Uint8Array<ArrayBuffer>>;

/**
 * Where downloaded chapters are kept, by address. Writes are refused as the browser refuses them
 * when its storage is full: with a DOMException named "QuotaExceededError".
 */
export interface DownloadStore {
  /** Whether this browser can keep chapters at all (Cache Storage is for secure pages only). */
  readonly available: boolean;
  /** Each complete chapter's address and size in bytes. */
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

/** What a complete chapter's entry, under its own address, holds: its pieces, in order. */
interface ChapterManifest {
  readonly contentType: string;
  readonly length: number;
  readonly pieces: readonly string[];
}

async function manifestIn(cache: Cache, url: string): Promise<ChapterManifest | undefined> {
  const entry = await cache.match(url);
  return entry ? ((await entry.json()) as ChapterManifest) : undefined;
}

/** The chapters with a download cache, complete or not. */
export async function chaptersInStorage(cacheStorage: CacheStorage): Promise<string[]> {
  return (await cacheStorage.keys()).flatMap((name) => chapterOfCache(name) ?? []);
}

/** Whether the chapter is on the device in full: its entry alone tells, its manifest unread. */
export async function isOnDevice(cacheStorage: CacheStorage, url: string): Promise<boolean> {
  return (await cacheStorage.match(url, { cacheName: downloadCacheName(url) })) !== undefined;
}

/** The chapters on the device in full. */
export async function completeChapters(cacheStorage: CacheStorage): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const url of await chaptersInStorage(cacheStorage)) {
    const manifest = await manifestIn(await cacheStorage.open(downloadCacheName(url)), url);
    if (manifest) sizes.set(url, manifest.length);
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
  const manifest = await manifestIn(cache, url);
  if (!manifest) return undefined;
  const blobs = await Promise.all(manifest.pieces.map(async (key) => (await cache.match(key))?.blob()));
  if (blobs.some((blob) => blob === undefined)) return undefined;
  const whole = new Blob(blobs as Blob[], { type: manifest.contentType });
  return whole.size === manifest.length ? whole : undefined;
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
      const offset = response?.headers.get('X-Offset');
      if (!response || offset === null || offset === undefined) continue;
      found.push({
        key: request.url,
        piece: {
          offset: Number(offset),
          size: Number(response.headers.get('Content-Length')),
          declaredLength: Number(response.headers.get('X-Declared-Length')),
          contentType: response.headers.get('Content-Type') ?? 'audio/mpeg',
        },
      });
    }
    return found.sort((a, b) => a.piece.offset - b.piece.offset);
  }

  const drop = async (url: string) => {
    await caches.delete(downloadCacheName(url));
  };

  return {
    available,
    complete: () => completeChapters(caches),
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
          headers: {
            'Content-Type': piece.contentType,
            'Content-Length': String(streamed ? piece.size : bytes.size),
            'X-Declared-Length': String(piece.declaredLength),
            'X-Offset': String(piece.offset),
          },
        }),
      );
      if (streamed && (await (await cache.match(key))?.blob())?.size !== piece.size) {
        await cache.delete(key);
        throw new DOMException('the piece did not arrive whole', 'NetworkError');
      }
    },
    async finish(url, pieces) {
      const manifest: ChapterManifest = {
        contentType: pieces[0]?.contentType ?? 'audio/mpeg',
        length: pieces.reduce((sum, piece) => sum + piece.size, 0),
        pieces: pieces.map((piece) => pieceKey(url, piece.offset)),
      };
      await (await chapterCache(url)).put(url, Response.json(manifest));
      changed();
    },
    discardPieces: drop,
    async remove(url) {
      await drop(url);
      changed();
    },
  };
}
