/**
 * Cache Storage as the download store uses it, in memory: a body is read to its end when it is put,
 * and a put that takes it past `capacity` bytes put in all is refused as the browser refuses it, with a
 * QuotaExceededError.
 */
class MemoryCache {
  private readonly entries = new Map<string, Response>();
  constructor(private readonly room: (size: number) => boolean) {}
  async put(key: string, response: Response): Promise<void> {
    const body = await response.blob();
    if (!this.room(body.size)) throw new DOMException('the storage is full', 'QuotaExceededError');
    this.entries.set(key, new Response(body, { headers: response.headers }));
  }
  match(key: string | Request): Promise<Response | undefined> {
    return Promise.resolve(this.entries.get(typeof key === 'string' ? key : key.url)?.clone());
  }
  delete(key: string | Request): Promise<boolean> {
    return Promise.resolve(this.entries.delete(typeof key === 'string' ? key : key.url));
  }
  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((key) => new Request(key)));
  }
}

export function memoryCacheStorage({ capacity = Infinity } = {}) {
  const caches = new Map<string, MemoryCache>();
  let used = 0;
  const room = (size: number) => {
    if (used + size > capacity) return false;
    used += size;
    return true;
  };
  return {
    open: (name: string) =>
      Promise.resolve(caches.get(name) ?? caches.set(name, new MemoryCache(room)).get(name)),
    has: (name: string) => Promise.resolve(caches.has(name)),
    delete: (name: string) => Promise.resolve(caches.delete(name)),
    keys: () => Promise.resolve([...caches.keys()]),
    match: (key: string, { cacheName }: { cacheName: string }) =>
      caches.get(cacheName)?.match(key) ?? Promise.resolve(undefined),
  };
}
