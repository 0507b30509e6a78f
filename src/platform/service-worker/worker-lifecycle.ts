/// <reference lib="webworker" />
import { TAKE_OVER_MESSAGE } from '../deployment/worker-update';

/**
 * When this worker takes the pages over. The first worker a browser installs controls the pages
 * open at once, so that a chapter downloaded on that first visit plays from the device offline;
 * a later one waits until a page, with nothing playing, asks it to take over.
 */
export function takeOverPages(scope: ServiceWorkerGlobalScope): void {
  let firstInstall = false;
  scope.addEventListener('install', () => {
    firstInstall = scope.registration.active === null;
  });
  scope.addEventListener('activate', (event) => {
    if (firstInstall) event.waitUntil(scope.clients.claim());
  });
  scope.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER_MESSAGE)
      event.waitUntil(scope.skipWaiting());
  });
}
