// What both entries (the running app and the build-time prerender) assemble the same way.
import { buildChapters, buildWebPages, mediaFolder } from '#build';
import type { StartHandler } from '../audio/handler/audio-handler';
import type { QueueItem } from '../audio/playlist/queue-item';
import { appIdentity } from '../config/app-identity';
import { appOrigin } from '../platform/app-origin';
import type { AppConfig } from '../config-model/app-config';
import { NavigationService } from '../navigation/navigation-service';
import { buildAppConfig } from '../config/app-config';
import type { Settings } from '../config/settings';
import { sentryClient } from '../platform/crash-client';
import { firebaseCore } from '../platform/firebase-core';
import { relayFlurryChannel } from '../platform/flurry-channel';
import { loadKeyValueStore } from '../platform/key-value-store';
import { consoleLog } from '../platform/log';
import { AnalyticsService } from '../services/analytics-service';
import { CrashReporting } from '../services/crash-reporting';
import { pageView } from './page-view';

/** This build's configuration, its chapters served from `origin` unless a media base is set. */
export function buildConfig(settings: Settings, origin: string): AppConfig {
  return buildAppConfig({
    settings,
    chapters: buildChapters,
    defaultMediaBaseUrl: new URL(mediaFolder, `${origin}/`).href,
    pageView,
    extraWebPages: buildWebPages,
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
    startHandler: browserPlayerStarter(),
  };
}

/**
 * Starts the background player on the browser's media session and audio element. Its code loads
 * with the first press of play, so that it never weighs on the first screen.
 */
function browserPlayerStarter(): StartHandler {
  let starter: Promise<StartHandler> | undefined;
  const load = async (): Promise<StartHandler> => {
    const [{ mediaSessionStarter }, { browserMediaSession }, { createElementAudioEngine }] =
      await Promise.all([
        import('../audio/media-session/media-session-service'),
        import('../platform/media-session'),
        import('../platform/element-audio-engine'),
      ]);
    const origin = appOrigin();
    return mediaSessionStarter({
      session: browserMediaSession,
      createEngine: () => createElementAudioEngine<QueueItem>(),
      assetAddress: (path) => new URL(path, `${origin}/`).href,
      packageName: appIdentity.packageName,
    });
  };
  return async (tracker, startIndex, items) => {
    // A chunk that failed to load is tried again on the next press.
    starter ??= load().catch((failure: unknown) => {
      starter = undefined;
      throw failure;
    });
    return (await starter)(tracker, startIndex, items);
  };
}
