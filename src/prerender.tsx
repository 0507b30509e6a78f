// Build-time entry: draws the first screen to HTML, so the page shows the dashboard before its
// script has loaded; the running app then takes the markup over.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { buildChapters, mediaFolder } from '#build';
import { RootView } from './app/root-view';
import { NavigationService } from './app/navigation-service';
import { buildAppConfig } from './config/app-config';
import { readSettings } from './config/settings';
import { sentryClient } from './platform/crash-client';
import { firebaseCore } from './platform/firebase-core';
import { relayFlurryChannel } from './platform/flurry-channel';
import { loadKeyValueStore } from './platform/key-value-store';
import { consoleLog } from './platform/log';
import { createMemoryHistory } from './platform/memory-history';
import { AnalyticsService } from './services/analytics-service';
import { CrashReporting } from './services/crash-reporting';

export function prerenderFirstScreen(): { html: string; styles: string } {
  // The key the running app's style cache uses too, so that it adopts these styles.
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const config = buildAppConfig({
    settings: readSettings(import.meta.env).settings,
    chapters: buildChapters,
    defaultMediaBaseUrl: `http://localhost/${mediaFolder}`,
  });
  // Nothing is reported while drawing: these services are never started here.
  const crashReporting = new CrashReporting(sentryClient());
  const analytics = new AnalyticsService(
    relayFlurryChannel(undefined),
    firebaseCore(undefined),
    loadKeyValueStore,
    consoleLog,
  );
  const html = renderToString(
    <CacheProvider value={cache}>
      <RootView
        config={config}
        navigation={new NavigationService(analytics, crashReporting)}
        crashReporting={crashReporting}
        history={createMemoryHistory().history}
      />
    </CacheProvider>,
  );
  return { html, styles: emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)) };
}
