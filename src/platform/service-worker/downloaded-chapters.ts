/// <reference lib="webworker" />
import { createPartialResponse } from 'workbox-range-requests';
import { chaptersChanged, downloadsChannelName } from '../downloads/download-cache';
import { completeChapters, storedChapter } from '../downloads/download-store';

/**
 * Answers every request for a downloaded chapter from the device, byte ranges included, so that
 * such a chapter plays and seeks with no request going out, online or not. Requests for anything
 * else are left alone, which keeps streaming exactly as it is without a worker.
 */
export function answerDownloadedChapters(scope: ServiceWorkerGlobalScope): void {
  let stored: ReadonlySet<string> | undefined;
  // A chapter is joined from its pieces once; its many range requests slice the same blob.
  let joined = new Map<string, Promise<Blob | undefined>>();
  const load = async () => {
    joined = new Map();
    // Storage that cannot be read holds nothing to answer from: the network answers.
    stored = await completeChapters(scope.caches).then(
      (complete) => new Set(complete.keys()),
      () => new Set<string>(),
    );
    return stored;
  };
  let loading = load();
  // Only the store's word changes what is stored: how a background fetch ended is for the pages.
  new BroadcastChannel(downloadsChannelName).onmessage = ({ data }: MessageEvent<unknown>) => {
    if (data === chaptersChanged) loading = load();
  };

  async function answer(request: Request): Promise<Response> {
    let blob = joined.get(request.url);
    if (!blob) joined.set(request.url, (blob = storedChapter(scope.caches, request.url)));
    // A chapter found damaged streams, as one not on the device does, until the page removes it.
    const whole = await blob.catch(() => undefined);
    if (!whole) return fetch(request);
    const cached = new Response(whole, {
      headers: { 'Content-Type': whole.type, 'Content-Length': String(whole.size), 'Accept-Ranges': 'bytes' },
    });
    return request.headers.has('Range') ? createPartialResponse(request, cached) : cached;
  }

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    // Right after the worker starts, what the player asks for (its element's requests, or one for
    // a range) waits for the list of what is stored; anything else goes on as if it were not there.
    if (stored === undefined) {
      if (request.destination === 'audio' || request.headers.has('Range'))
        event.respondWith(
          loading.then((known) => (known.has(request.url) ? answer(request) : fetch(request))),
        );
    } else if (stored.has(request.url)) event.respondWith(answer(request));
  });
}
