// Build-time entry: draws the first screen to HTML, so the page shows the dashboard before its
// script has loaded; the running app then takes the markup over.
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { RootView } from './app/root-view';
import { buildConfig, createAppServices } from './app/app-services';
import { readSettings } from './config/settings';
import { beforePaintLocaleScript } from './platform/locale/document-locale';
import { holdTapsScript } from './platform/input/held-taps';
import { createMemoryHistory } from './platform/history/memory-history';
import { supportedLocales } from './language/supported-locales';
import { createStyleCache } from './theme/style-cache';

// Drawn once for every locale, so in English, left to right: the styles of the first screen hold
// in either direction, and the head script gives the document its direction before it is shown.
const noPreferredLocales = () => [];

export function prerenderFirstScreen(): { html: string; styles: string; headScript: string } {
  const cache = createStyleCache();
  const emotion = createEmotionServer(cache);
  const { settings } = readSettings(import.meta.env);
  // Drawing starts none of the services: nothing is reported or sent from here.
  const { crashReporting, navigation, backgroundPlayer, listeningPlaces, artwork, lazyParts, downloads } =
    createAppServices(settings);
  const html = renderToString(
    <CacheProvider value={cache}>
      <RootView
        config={buildConfig(settings, 'http://localhost')}
        navigation={navigation}
        crashReporting={crashReporting}
        history={createMemoryHistory().history}
        backgroundPlayer={backgroundPlayer}
        preferredLocales={noPreferredLocales}
        listeningPlaces={listeningPlaces}
        artwork={artwork}
        lazyParts={lazyParts}
        downloads={downloads}
      />
    </CacheProvider>,
  );
  return {
    html,
    styles: emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)),
    headScript: beforePaintLocaleScript(supportedLocales) + holdTapsScript(),
  };
}
