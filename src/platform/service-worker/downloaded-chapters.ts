/// <reference lib="webworker" />
import { createPartialResponse } from 'workbox-range-requests';
import { downloadsCacheName, downloadsChannelName } from '../download-cache';

/**
 * Answers every request for a downloaded chapter from the device, byte ranges included, so that
 * such a chapter plays and seeks with no request going out, online or not. Requests for anything
 * else are left alone, which keeps streaming exactly as it is without a worker.
 */
export function answerDownloadedChapters(scope: ServiceWorkerGlobalScope): void {
  let stored: ReadonlySet<string> | undefined;
  const load = async () => {
    const keys = await (await scope.caches.open(downloadsCacheName)).keys();
    stored = new Set(keys.map((request) => request.url));
    return stored;
  };
  let loading = load();
  new BroadcastChannel(downloadsChannelName).onmessage = () => {
    loading = load();
  };

  async function answer(request: Request): Promise<Response> {
    const cached = await (await scope.caches.open(downloadsCacheName)).match(request.url);
    if (!cached) return fetch(request);
    return request.headers.has('Range') ? createPartialResponse(request, cached) : cached;
  }

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    // Right after the worker starts, the first request waits for the list of what is stored.
    if (stored === undefined)
      event.respondWith(loading.then((known) => (known.has(request.url) ? answer(request) : fetch(request))));
    else if (stored.has(request.url)) event.respondWith(answer(request));
  });
}
