import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { BrowserHistory } from '../platform/browser-history';
import { applyDocumentLocale } from '../platform/document-locale';
import { setTaskTitle } from '../platform/ui-root';
import type { CrashReporting } from '../services/crash-reporting';
import { CrashReportingContext } from '../services/crash-reporting-context';
import type { AppConfig } from '../config-model/app-config';
import {
  activePlayerObserver,
  AudioPlayerScopeContext,
  createAudioPlayerScope,
} from '../audio/controller/active-player-context';
import type { ArtworkPorts } from '../audio/artwork/artwork-loader';
import type { StartHandler } from '../audio/handler/audio-handler';
import type { ListeningPlaces } from '../audio/resume/listening-places';
import { SleepTimerContext, sleepTimerOf } from '../audio/sleep-timer/sleep-timer-context';
import { NowPlaying } from '../audio/now-playing/now-playing';
import { NowPlayingBar } from '../audio/now-playing/now-playing-bar';
import { NowPlayingContext } from '../audio/now-playing/now-playing-context';
import { PageBottomBarContext } from '../frame/page-bottom-bar';
import { ListeningProgress } from '../audio/progress/listening-progress';
import { RememberedSpeeds } from '../audio/speed/remembered-speeds';
import { ListeningProgressContext } from '../audio/progress/listening-progress-context';
import { visibilityLifecycle } from '../platform/app-lifecycle';
import { loadKeyValueStore } from '../platform/key-value-store';
import { systemTicker, wallClock } from '../platform/timers';
import { ResumeRewind } from '../audio/resume-rewind/resume-rewind';
import { NavigationServiceContext, RouteObserverContext } from '../navigation/navigation-context';
import { PageNavigationObserver } from '../navigation/page-navigation-observer';
import { AppConfigContext, AppStateScope } from '../scope/app-scope';
import { LocaleContext } from '../language/locale-context';
import { supportedLocales } from '../language/supported-locales';
import type { NavigationService } from '../navigation/navigation-service';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator-view';
import { pageFrameSettings } from '../config-model/page-frame-settings';
import { RouteVisibilityObserver } from '../navigation/route-visibility-observer';
import { routeTable } from '../navigation/route-table';
import { toMuiTheme } from '../theme/mui-theme';

export interface RootViewProps {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly crashReporting: CrashReporting;
  readonly history: BrowserHistory;
  /** Starts the background player through the media session when a page presses play. */
  readonly startHandler: StartHandler;
  readonly artwork: ArtworkPorts;
  /** The browser's preferred locales, most preferred first. */
  readonly preferredLocales: () => readonly string[];
  /** Where listening stopped on each audio page, kept in the device's store. */
  readonly listeningPlaces: ListeningPlaces;
}

const nowPlayingBar = (route: string) => <NowPlayingBar route={route} />;

/** Provides the configuration and the app-wide objects to every page, and runs the navigator. */
export function RootView({
  config,
  navigation,
  crashReporting,
  history,
  startHandler,
  artwork,
  preferredLocales,
  listeningPlaces,
}: RootViewProps) {
  const [shared] = useState(() => {
    pageFrameSettings.store(config.pageFrameSettings);
    const audioPlayer = createAudioPlayerScope(
      startHandler,
      listeningPlaces,
      artwork,
      new RememberedSpeeds(loadKeyValueStore),
    );
    return {
      routeObserver: new RouteVisibilityObserver(),
      audioPlayer,
      sleepTimer: sleepTimerOf(audioPlayer),
      nowPlaying: new NowPlaying(audioPlayer.tracker(), audioPlayer.slot),
      progress: new ListeningProgress({
        loadStore: loadKeyValueStore,
        tracker: audioPlayer.tracker(),
        slot: audioPlayer.slot,
        places: listeningPlaces,
        ticker: systemTicker,
        lifecycle: visibilityLifecycle,
      }),
      resumeRewind: new ResumeRewind(audioPlayer.slot, wallClock),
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
    return started;
  });

  useEffect(() => () => navigator.dispose(), [navigator]);
  useEffect(() => shared.progress.start(), [shared]);
  useEffect(() => shared.resumeRewind.start(), [shared]);
  useEffect(() => setTaskTitle(config.appName), [config.appName]);

  // Asked again whenever the configuration changes. The page's head script has usually given
  // the document this language and direction before the first paint already.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new configuration asks the browser again
  const [locale] = useMemo(() => supportedLocales(preferredLocales()), [config, preferredLocales]);
  useLayoutEffect(() => applyDocumentLocale(locale), [locale]);

  return (
    <AppConfigContext.Provider value={config}>
      <AppStateScope hostContext={config.hostContext}>
        <LocaleContext.Provider value={locale}>
          <RouteObserverContext.Provider value={shared.routeObserver}>
            <AudioPlayerScopeContext.Provider value={shared.audioPlayer}>
              <SleepTimerContext.Provider value={shared.sleepTimer}>
                <NowPlayingContext.Provider value={shared.nowPlaying}>
                  <ListeningProgressContext.Provider value={shared.progress}>
                    <PageBottomBarContext.Provider value={nowPlayingBar}>
                      <NavigationServiceContext.Provider value={navigation}>
                        <CrashReportingContext.Provider value={crashReporting}>
                          <ThemeProvider theme={toMuiTheme(config.appTheme, locale)}>
                            <CssBaseline />
                            <NavigatorView navigator={navigator} />
                          </ThemeProvider>
                        </CrashReportingContext.Provider>
                      </NavigationServiceContext.Provider>
                    </PageBottomBarContext.Provider>
                  </ListeningProgressContext.Provider>
                </NowPlayingContext.Provider>
              </SleepTimerContext.Provider>
            </AudioPlayerScopeContext.Provider>
          </RouteObserverContext.Provider>
        </LocaleContext.Provider>
      </AppStateScope>
    </AppConfigContext.Provider>
  );
}
