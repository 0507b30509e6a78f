/// <reference lib="webworker" />

/**
 * When this worker takes the pages over. The first worker a browser installs controls the pages
 * open at once, so that a chapter downloaded on that first visit plays from the device offline;
 * a later one waits, as a new deployment must, until the pages ask for it.
 */
export function takeOverPages(scope: ServiceWorkerGlobalScope): void {
  let firstInstall = false;
  scope.addEventListener('install', () => {
    firstInstall = scope.registration.active === null;
  });
  scope.addEventListener('activate', (event) => {
    if (firstInstall) event.waitUntil(scope.clients.claim());
  });
}
