/// <reference lib="webworker" />
import type { WorkboxPlugin } from 'workbox-core/types.js';
import { PRECACHE_REFUSED_MESSAGE } from '../deployment/offline-start';

declare const self: ServiceWorkerGlobalScope;

const scripts = [
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'application/ecmascript',
  'text/ecmascript',
];

/** The types a host may send each kind of file the app precaches as. */
const typesByExtension: Readonly<Record<string, readonly string[]>> = {
  js: scripts,
  mjs: scripts,
  css: ['text/css'],
  html: ['text/html'],
  json: ['application/json'],
  // Stock type tables lack the manifest's type (Debian's nginx sends it as a download).
  webmanifest: ['application/manifest+json', 'application/json', 'application/octet-stream'],
  woff2: ['font/woff2', 'application/font-woff2', 'application/octet-stream'],
  woff: ['font/woff', 'application/font-woff', 'application/octet-stream'],
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  svg: ['image/svg+xml'],
  ico: ['image/x-icon', 'image/vnd.microsoft.icon'],
};

/**
 * Whether a response of `contentType` can be the file at `url`. A host that answers a missing
 * file with its app page (HTML, status 200) must not have that page kept as a script.
 */
export function servesWhatItNames(url: string, contentType: string | null): boolean {
  const type = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase();
  const name = new URL(url).pathname.split('/').at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? 'html' : name.slice(dot + 1).toLowerCase();
  const allowed = typesByExtension[extension];
  if (allowed === undefined) return type !== 'text/html';
  return type !== undefined && allowed.includes(type);
}

const fits = (url: string, response: Response) =>
  response.ok && servesWhatItNames(url, response.headers.get('Content-Type'));

/** Tells the pages which file the host sent as something else, and as what. */
async function reportRefused(url: string, response: Response): Promise<void> {
  const message = {
    type: PRECACHE_REFUSED_MESSAGE,
    path: new URL(url).pathname,
    contentType: response.headers.get('Content-Type'),
  };
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true }))
    client.postMessage(message);
}

/**
 * Keeps the precache true to the build: a response that is not the file it names is never
 * stored (the install fails and is tried again on the next start, the old worker staying), and an
 * entry that is missing or holds the wrong file is fetched again and replaced when it is asked for.
 */
export const precacheTypeGuard: WorkboxPlugin = {
  async cacheWillUpdate({ request, response }) {
    if (fits(request.url, response)) return response;
    // A failed answer is the network's; a type that contradicts the file is the host's.
    if (response.ok) await reportRefused(request.url, response);
    return null;
  },
  async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
    if (cachedResponse && servesWhatItNames(request.url, cachedResponse.headers.get('Content-Type')))
      return cachedResponse;
    const cache = await caches.open(cacheName);
    const fresh = await fetch(request.url, { cache: 'reload' }).catch(() => undefined);
    if (fresh && fits(request.url, fresh)) {
      await cache.put(request, fresh.clone());
      return fresh;
    }
    if (cachedResponse) await cache.delete(request);
    // Nothing good to give: the precache asks the network itself, as if it held nothing.
    return null;
  },
};
