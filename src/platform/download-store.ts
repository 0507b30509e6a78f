import { downloadPiecesCacheName, downloadsCacheName, downloadsChannelName } from './download-cache';

/** What has arrived of an unfinished chapter: bytes from `offset`, of a file `declaredLength` long. */
export interface StoredPiece {
  readonly offset: number;
  readonly size: number;
  readonly declaredLength: number;
  readonly contentType: string;
}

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
  writePiece(url: string, piece: StoredPiece, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Joins the pieces into the complete chapter and lets them go. */
  finish(url: string): Promise<void>;
  discardPieces(url: string): Promise<void>;
  /** Removes the chapter, complete or not. */
  remove(url: string): Promise<void>;
}

/** A piece's key: the chapter's address with a query no server is asked with. */
const pieceKey = (url: string, offset: number) =>
  `${url}${url.includes('?') ? '&' : '?'}velamira-piece=${offset}`;

/**
 * The chapters in Cache Storage: complete ones under their own address, which the service worker
 * answers from; pieces in a cache of their own, each saying in its headers whose piece it is.
 */
export function cacheDownloadStore(): DownloadStore {
  const available = typeof caches !== 'undefined';
  const complete = () => caches.open(downloadsCacheName);
  const pieces = () => caches.open(downloadPiecesCacheName);
  const changed = () => {
    const channel = new BroadcastChannel(downloadsChannelName);
    channel.postMessage('changed');
    channel.close();
  };
  const chapterOf = (response: Response | undefined) => response?.headers.get('X-Chapter') ?? undefined;

  async function piecesOf(url: string): Promise<{ piece: StoredPiece; request: Request }[]> {
    const cache = await pieces();
    const found = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response || chapterOf(response) !== url) continue;
      found.push({
        request,
        piece: {
          offset: Number(response.headers.get('X-Offset')),
          size: Number(response.headers.get('Content-Length')),
          declaredLength: Number(response.headers.get('X-Declared-Length')),
          contentType: response.headers.get('Content-Type') ?? 'audio/mpeg',
        },
      });
    }
    return found.sort((a, b) => a.piece.offset - b.piece.offset);
  }

  return {
    available,
    async complete() {
      const cache = await complete();
      const sizes = new Map<string, number>();
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        sizes.set(request.url, Number(response?.headers.get('Content-Length') ?? 0));
      }
      return sizes;
    },
    async unfinished() {
      const cache = await pieces();
      const urls = new Set<string>();
      for (const request of await cache.keys()) {
        const url = chapterOf(await cache.match(request));
        if (url !== undefined) urls.add(url);
      }
      return [...urls];
    },
    pieces: async (url) => (await piecesOf(url)).map((found) => found.piece),
    async writePiece(url, piece, bytes) {
      await (
        await pieces()
      ).put(
        pieceKey(url, piece.offset),
        new Response(bytes, {
          headers: {
            'Content-Type': piece.contentType,
            'Content-Length': String(bytes.length),
            'X-Declared-Length': String(piece.declaredLength),
            'X-Chapter': url,
            'X-Offset': String(piece.offset),
          },
        }),
      );
    },
    async finish(url) {
      const found = await piecesOf(url);
      const cache = await pieces();
      const blobs = await Promise.all(
        found.map(async ({ request }) => (await cache.match(request))?.blob() ?? new Blob()),
      );
      const whole = new Blob(blobs);
      await (
        await complete()
      ).put(
        url,
        new Response(whole, {
          headers: {
            'Content-Type': found[0]?.piece.contentType ?? 'audio/mpeg',
            'Content-Length': String(whole.size),
            'Accept-Ranges': 'bytes',
          },
        }),
      );
      await Promise.all(found.map(({ request }) => cache.delete(request)));
      changed();
    },
    async discardPieces(url) {
      const cache = await pieces();
      await Promise.all((await piecesOf(url)).map(({ request }) => cache.delete(request)));
    },
    async remove(url) {
      await (await complete()).delete(url);
      const cache = await pieces();
      await Promise.all((await piecesOf(url)).map(({ request }) => cache.delete(request)));
      changed();
    },
  };
}
