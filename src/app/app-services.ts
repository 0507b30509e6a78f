// What both entries (the running app and the build-time prerender) assemble the same way.
import { buildChapters, buildPackagedTracks, buildWebPages, mediaFolder } from '#build';
import { ListeningPlaces } from '../audio/listening-places/listening-places';
import type { AppConfig } from '../config-model/app-config';
import { NavigationService } from '../navigation/navigation-service';
import { LazyParts } from '../page-frame/lazy-part';
import { buildAppConfig } from '../config/build-app-config';
import type { Settings } from '../config/settings';
import { sentryClient } from '../platform/crash-reporting/crash-client';
import { visibilityLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { firebaseCore } from '../platform/analytics/firebase-core';
import { relayFlurryChannel } from '../platform/analytics/flurry-channel';
import { loadKeyValueStore } from '../platform/storage/key-value-store';
import { consoleLog } from '../platform/log/log';
import { systemTicker, wallClock } from '../platform/timers/timers';
import { AnalyticsService } from '../services/analytics-service';
import { CrashReporting } from '../services/crash-reporting';
import { artworkFiles, browserArtwork } from './artwork';
import { AppDownloads } from './app-downloads';
import { BackgroundPlayer } from './background-player';
import { pageView } from './page-view';

/** This build's configuration, its chapters served from `origin` unless a media base is set. */
export function buildConfig(settings: Settings, origin: string): AppConfig {
  return buildAppConfig({
    settings,
    chapters: buildChapters,
    defaultMediaBaseUrl: new URL(mediaFolder, `${origin}/`).href,
    pageView,
    extraWebPages: buildWebPages,
    packagedTracks: buildPackagedTracks,
  });
}

/** The app-wide services on their browser adapters; nothing is sent until start-up starts them. */
export function createAppServices(settings: Settings) {
  const crashReporting = new CrashReporting(sentryClient());
  const analytics = new AnalyticsService(
    relayFlurryChannel(settings.flurryRelayUrl),
    firebaseCore(settings.firebaseOptions),
    loadKeyValueStore,
    consoleLog,
  );
  return {
    crashReporting,
    analytics,
    navigation: new NavigationService(analytics, crashReporting),
    backgroundPlayer: new BackgroundPlayer(artworkFiles),
    artwork: browserArtwork,
    lazyParts: new LazyParts(consoleLog),
    downloads: new AppDownloads(),
    listeningPlaces: new ListeningPlaces({
      loadStore: loadKeyValueStore,
      ticker: systemTicker,
      lifecycle: visibilityLifecycle,
      clock: wallClock,
      // Fetched apart: the first visit has no record to read.
      readPlace: async (...record) =>
        (await import('../audio/listening-places/stored-listening-place')).readListeningPlace(...record),
    }),
  };
}
