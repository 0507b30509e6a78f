// Build-time entry: draws the first screen to HTML, so the page shows the dashboard before its
// script has loaded; the running app then takes the markup over.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { RootView } from './app/root-view';
import { buildConfig, createAppServices } from './app/app-services';
import { readSettings } from './config/settings';
import { createMemoryHistory } from './platform/memory-history';

export function prerenderFirstScreen(): { html: string; styles: string } {
  // The key the running app's style cache uses too, so that it adopts these styles.
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const { settings } = readSettings(import.meta.env);
  // Drawing starts none of the services: nothing is reported or sent from here.
  const { crashReporting, navigation, startHandler, listeningPlaces } = createAppServices(settings);
  const html = renderToString(
    <CacheProvider value={cache}>
      <RootView
        config={buildConfig(settings, 'http://localhost')}
        navigation={navigation}
        crashReporting={crashReporting}
        history={createMemoryHistory().history}
        startHandler={startHandler}
        listeningPlaces={listeningPlaces}
      />
    </CacheProvider>,
  );
  return { html, styles: emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)) };
}
