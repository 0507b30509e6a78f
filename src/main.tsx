import { CacheProvider } from '@emotion/react';
import { RootView } from './app/root-view';
import { StartUp } from './app/start-up';
import './theme/fonts';
import { createStyleCache } from './theme/style-cache';
import { loadFrameTexts } from './theme/frame-texts';
import { loadMuiLocalization } from './theme/mui-localization';
import { toMuiTheme } from './theme/mui-theme';
import { findEntry } from './config-model/find-entry';
import { TakeoverTurns, TakeoverTurnsContext } from './page-frame/takeover-turns';
import { supportedLocales } from './language/supported-locales';
import { anyDownloadAsked } from './app/app-downloads';
import { buildConfig, createAppServices } from './app/app-services';
import { DeploymentMove } from './app/deployment-move';
import { readSettings } from './config/settings';
import { appOrigin } from './platform/assets/app-origin';
import { visibilityLifecycle } from './platform/app-lifecycle/app-lifecycle';
import { chaptersFetchedInBackground } from './platform/downloads/background-fetch-manager';
import { windowHistory } from './platform/history/browser-history';
import { hostDeployment } from './platform/deployment/deployment';
import { anyChapterKept } from './platform/downloads/download-cache';
import { readDeviceInfo } from './platform/device/device';
import { fetchHttpClient } from './platform/network/http-client';
import { releaseHeldTaps } from './platform/input/held-taps';
import { loadKeyValueStore } from './platform/storage/key-value-store';
import { mediaSessionPlaying } from './platform/media-session/media-session-state';
import { browserOfflineStart } from './platform/deployment/offline-start';
import { browserPreferredLocales } from './platform/locale/preferred-locales';
import { consoleLog } from './platform/log/log';
import { systemTimers } from './platform/timers/timers';
import { browserWorkerUpdate } from './platform/deployment/worker-update';
import { bindUiRoot, type UiRoot } from './platform/display/ui-root';
import { StateHolder } from './state/state-holder';

// The composition root: browser adapters in, the start-up sequence out.
const { settings, problems } = readSettings(import.meta.env);
for (const problem of problems) consoleLog.write(problem);

const {
  crashReporting,
  analytics,
  navigation,
  backgroundPlayer,
  listeningPlaces,
  artwork,
  lazyParts,
  downloads,
} = createAppServices(settings);
let ui: UiRoot | undefined;
const nextTask = () => new Promise<void>((next) => systemTimers.after(0, next));
const [locale] = supportedLocales(browserPreferredLocales());
const takeoverTurns = new TakeoverTurns(nextTask);
// A chunk that cannot be downloaded may mean that the host has moved on to a newer build; a
// waiting service worker says it has.
let openPages: () => readonly string[] = () => [];
const deploymentMove = new DeploymentMove({
  deployment: hostDeployment,
  workerUpdate: browserWorkerUpdate,
  playing: mediaSessionPlaying,
  timers: systemTimers,
  openPages: () => openPages(),
});
const reopenPages = hostDeployment.pagesOpenBeforeMove();
// A host whose answers the service worker refuses leaves the app without an offline start.
const offlineStartRefused = new StateHolder(false);
browserOfflineStart.whenRefused(({ path, contentType }) => {
  consoleLog.write(`The app cannot start offline: the host sent ${path} as ${contentType ?? 'no type'}`);
  offlineStartRefused.emit(true);
});
lazyParts.failures.subscribe(() => void deploymentMove.checkAndMoveWhenIdle());

const startUp = new StartUp({
  bindUi: () => {
    ui = bindUiRoot();
  },
  loadStore: loadKeyValueStore,
  buildConfig: () => buildConfig(settings, appOrigin()),
  crashReporting,
  analytics,
  navigation,
  readDeviceInfo,
  adsPing: {
    http: fetchHttpClient,
    timers: systemTimers,
    lifecycle: visibilityLifecycle,
    log: consoleLog,
    now: () => Date.now(),
    random: Math.random,
  },
  // The views are built in a task of their own, not in the one that ran the script, and the
  // toolkit's themes of the app and its first page in one before that: one long task would keep
  // the page from answering a tap for longer. A right-to-left browser language first fetches the
  // toolkit's texts and the frame's.
  launchUi: (config) =>
    void Promise.all([loadMuiLocalization(locale), loadFrameTexts(locale), reopenPages, nextTask()])
      .then(([, , pagesToReopen]) => {
        const firstPage = findEntry(config.pages, config.initialRoute, undefined)?.page;
        for (const theme of [config.appTheme, firstPage?.theme]) if (theme) toMuiTheme(theme, locale);
        return nextTask().then(() => pagesToReopen);
      })
      .then((pagesToReopen) =>
        takeoverTurns.run(() =>
          ui?.render(
            <CacheProvider value={createStyleCache()}>
              <TakeoverTurnsContext.Provider value={takeoverTurns}>
                <RootView
                  config={config}
                  navigation={navigation}
                  crashReporting={crashReporting}
                  history={windowHistory}
                  backgroundPlayer={backgroundPlayer}
                  preferredLocales={browserPreferredLocales}
                  listeningPlaces={listeningPlaces}
                  artwork={artwork}
                  lazyParts={lazyParts}
                  downloads={downloads}
                  offlineStartRefused={offlineStartRefused}
                  reopenPages={pagesToReopen}
                  onNavigatorStarted={(navigator) => {
                    openPages = () => navigator.pageNames();
                  }}
                />
              </TakeoverTurnsContext.Provider>
            </CacheProvider>,
          ),
        ),
      )
      // A tap on the drawn screen before now was held; what it landed on can answer it now.
      .then(() => takeoverTurns.taken())
      .finally(releaseHeldTaps),
});
// Started in a task after the one that evaluated the script, which is long enough on its own.
// Downloads cut off in an earlier run go on once the app has started, their code fetched apart,
// and only when some chapter was asked for and not settled, has been kept, or the browser fetches one.
systemTimers.after(
  0,
  () =>
    void startUp
      .main()
      .then(() =>
        resumeCutOffDownloads().catch((failure: unknown) =>
          consoleLog.write(
            `The downloads cut off earlier could not go on; they are tried again on the next start (${String(failure)})`,
          ),
        ),
      ),
);

async function resumeCutOffDownloads() {
  const kept =
    (await anyDownloadAsked(await loadKeyValueStore())) ||
    (await anyChapterKept()) ||
    (await chaptersFetchedInBackground()).length > 0;
  if (kept) await (await downloads.load()).start();
}
