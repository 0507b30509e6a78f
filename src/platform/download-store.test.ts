import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheDownloadStore, isComplete } from './download-store';

describe('isComplete', () => {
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

/** Cache Storage as the store uses it, in memory: a body is read to its end when it is put. */
class MemoryCache {
  private readonly entries = new Map<string, Response>();
  async put(key: string, response: Response): Promise<void> {
    // Reading the body uses it up, so a new response is built from the bytes.
    const body = await response.blob();
    this.entries.set(key, new Response(body, { headers: response.headers }));
  }
  match(key: string | Request): Promise<Response | undefined> {
    // A body can be read only once, so each match hands out a clone and the entry stays readable.
    return Promise.resolve(this.entries.get(typeof key === 'string' ? key : key.url)?.clone());
  }
  delete(key: string): Promise<boolean> {
    return Promise.resolve(this.entries.delete(key));
  }
  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((key) => new Request(key)));
  }
}

function memoryCacheStorage() {
  const caches = new Map<string, MemoryCache>();
  return {
    // `Map.set` returns the map, so the chained `get` yields the cache just created.
    open: (name: string) =>
      Promise.resolve(caches.get(name) ?? caches.set(name, new MemoryCache()).get(name)),
    has: (name: string) => Promise.resolve(caches.has(name)),
    delete: (name: string) => Promise.resolve(caches.delete(name)),
    keys: () => Promise.resolve([...caches.keys()]),
  };
}

describe('cacheDownloadStore', () => {
  const url = 'https://media.example/chapter-01.mp3';
  const piece = { offset: 0, size: 10, declaredLength: 10, contentType: 'audio/mpeg' };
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
    // The stored Content-Length would still say 10, taken from the piece, so the store has to
    // measure the 7 bytes that were really kept.
    await expect(store.writePiece(url, piece, streamOf(7))).rejects.toMatchObject({ name: 'NetworkError' });
    expect(await store.pieces(url)).toEqual([]);
  });
});
