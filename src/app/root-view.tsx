import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { BrowserHistory } from '../platform/history/browser-history';
import { applyDocumentLocale } from '../platform/locale/document-locale';
import { setTaskTitle } from '../platform/display/ui-root';
import type { CrashReporting } from '../services/crash-reporting';
import { CrashReportingContext } from '../services/crash-reporting-context';
import type { AppConfig } from '../config-model/app-config';
import {
  activePlayerObserver,
  AudioPlayerScopeContext,
  createAudioPlayerScope,
} from '../audio/controller/audio-player-scope';
import type { ArtworkPorts } from '../audio/artwork/artwork-loader';
import type { ListeningPlaces } from '../audio/listening-places/listening-places';
import { SleepTimerContext, sleepTimerOf } from '../audio/sleep-timer/sleep-timer-context';
import { RememberedSpeeds } from '../audio/speed/remembered-speeds';
import { loadKeyValueStore } from '../platform/storage/key-value-store';
import { spokenWork } from '../config/app-identity';
import { PlayerFollowers } from './player-followers';
import {
  NavigationServiceContext,
  PageStorageContext,
  RouteObserverContext,
} from '../navigation/navigation-context';
import { PageStorage } from '../navigation/page-storage';
import { PageNavigationObserver } from '../navigation/page-navigation-observer';
import { AppConfigContext, AppStateScope, PageFrameSettingsContext } from '../scope/app-scope';
import { LocaleContext } from '../language/locale-context';
import { supportedLocales } from '../language/supported-locales';
import type { NavigationService } from '../navigation/navigation-service';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator-view';
import { PageFrameSettingsHolder } from '../config-model/page-frame-settings';
import { RouteVisibilityObserver } from '../navigation/route-visibility-observer';
import { routeTable } from '../navigation/route-table';
import { toMuiTheme } from '../theme/mui-theme';
import { BackgroundPlayerContext, type BackgroundPlayer } from './background-player';
import { AppDownloadsContext, type AppDownloads } from './app-downloads';
import type { LazyParts } from '../page-frame/lazy-part';
import { LazyPartsContext } from '../page-frame/use-lazy-part';
import { OfflineStartRefusedContext } from '../audio/screen/offline-start-notice';
import { StateHolder } from '../state/state-holder';

export interface RootViewProps {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly crashReporting: CrashReporting;
  readonly history: BrowserHistory;
  /** Started through the media session when a page presses play. */
  readonly backgroundPlayer: BackgroundPlayer;
  readonly artwork: ArtworkPorts;
  /** The browser's preferred locales, most preferred first. */
  readonly preferredLocales: () => readonly string[];
  /** Where listening stopped on each audio page, kept in the device's store. */
  readonly listeningPlaces: ListeningPlaces;
  /** The parts of pages that arrive as chunks of their own. */
  readonly lazyParts: LazyParts;
  readonly downloads: AppDownloads;
  /** Set once the host's answers have kept the service worker from installing. */
  readonly offlineStartRefused?: StateHolder<boolean>;
  /** The pages a deployment's move had open, as `Navigator.pageNames` gave them: opened again. */
  readonly reopenPages?: readonly string[];
  /** Handed the navigator once it has started: a deployment's move asks it which pages are open. */
  readonly onNavigatorStarted?: (navigator: Navigator) => void;
}

/** Provides the configuration and the app-wide objects to every page, and runs the navigator. */
export function RootView({
  config,
  navigation,
  crashReporting,
  history,
  backgroundPlayer,
  artwork,
  preferredLocales,
  listeningPlaces,
  lazyParts,
  downloads,
  offlineStartRefused,
  reopenPages = [],
  onNavigatorStarted,
}: RootViewProps) {
  const [neverRefused] = useState(() => new StateHolder(false));
  const [shared] = useState(() => {
    const pageFrameSettings = new PageFrameSettingsHolder();
    pageFrameSettings.store(config.pageFrameSettings);
    const speeds = new RememberedSpeeds(loadKeyValueStore);
    const audioPlayer = createAudioPlayerScope(
      backgroundPlayer.start,
      listeningPlaces,
      artwork,
      speeds,
      spokenWork,
      backgroundPlayer.prepare,
    );
    return {
      routeObserver: new RouteVisibilityObserver(),
      pageStorage: new PageStorage(),
      pageFrameSettings,
      audioPlayer,
      sleepTimer: sleepTimerOf(audioPlayer),
    };
  });

  // Started while the view is first built, so that the very first frame (also a prerendered one)
  // shows the initial route.
  const [navigator] = useState(() => {
    const started = new Navigator(
      routeTable(config.pages),
      config.initialRoute,
      [
        activePlayerObserver(shared.audioPlayer.tracker),
        crashReporting.navigationObserver(),
        new PageNavigationObserver(navigation, config.pages),
        shared.routeObserver,
      ],
      history,
    );
    started.start();
    started.reopen(reopenPages);
    onNavigatorStarted?.(started);
    return started;
  });

  useEffect(() => () => navigator.dispose(), [navigator]);
  useEffect(() => setTaskTitle(config.appName), [config.appName]);

  // Asked again whenever the configuration changes. The page's head script has usually given
  // the document this language and direction before the first paint already.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new configuration asks the browser again
  const [locale] = useMemo(() => supportedLocales(preferredLocales()), [config, preferredLocales]);
  useLayoutEffect(() => applyDocumentLocale(locale), [locale]);

  return (
    <AppConfigContext.Provider value={config}>
      <PageFrameSettingsContext.Provider value={shared.pageFrameSettings}>
        <AppStateScope hostContext={config.hostContext}>
          <LocaleContext.Provider value={locale}>
            <RouteObserverContext.Provider value={shared.routeObserver}>
              <AudioPlayerScopeContext.Provider value={shared.audioPlayer}>
                <BackgroundPlayerContext.Provider value={backgroundPlayer}>
                  <AppDownloadsContext.Provider value={downloads}>
                    <OfflineStartRefusedContext.Provider value={offlineStartRefused ?? neverRefused}>
                      <SleepTimerContext.Provider value={shared.sleepTimer}>
                        <NavigationServiceContext.Provider value={navigation}>
                          <PageStorageContext.Provider value={shared.pageStorage}>
                            <LazyPartsContext.Provider value={lazyParts}>
                              <CrashReportingContext.Provider value={crashReporting}>
                                <ThemeProvider theme={toMuiTheme(config.appTheme, locale)}>
                                  <CssBaseline />
                                  <PlayerFollowers scope={shared.audioPlayer} places={listeningPlaces}>
                                    <NavigatorView navigator={navigator} />
                                  </PlayerFollowers>
                                </ThemeProvider>
                              </CrashReportingContext.Provider>
                            </LazyPartsContext.Provider>
                          </PageStorageContext.Provider>
                        </NavigationServiceContext.Provider>
                      </SleepTimerContext.Provider>
                    </OfflineStartRefusedContext.Provider>
                  </AppDownloadsContext.Provider>
                </BackgroundPlayerContext.Provider>
              </AudioPlayerScopeContext.Provider>
            </RouteObserverContext.Provider>
          </LocaleContext.Provider>
        </AppStateScope>
      </PageFrameSettingsContext.Provider>
    </AppConfigContext.Provider>
  );
}
