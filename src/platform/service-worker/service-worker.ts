/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { storeBackgroundFetches } from './store-background-fetches';
import { answerDownloadedChapters } from './downloaded-chapters';
import { precacheTypeGuard } from './precache-type-guard';
import { takeOverPages } from './worker-lifecycle';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// First, so that a downloaded chapter is answered before anything else is asked.
answerDownloadedChapters(self);
storeBackgroundFetches(self);
takeOverPages(self);

addPlugins([precacheTypeGuard]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Chapters stream with range requests and are never the app's page; packaged web pages load in
// the web view as themselves, also with a query.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/media\//, /^\/test-media\//, /^\/downloaded_assets\//],
  }),
);
