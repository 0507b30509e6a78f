import { RootView } from './app/root-view';
import { StartUp } from './app/start-up';
import './app/theme/fonts';
import { buildChapters, mediaFolder } from '#build';
import { buildAppConfig } from './config/app-config';
import { readSettings } from './config/settings';
import { appOrigin } from './platform/app-origin';
import { visibilityLifecycle } from './platform/app-lifecycle';
import { windowHistory } from './platform/browser-history';
import { sentryClient } from './platform/crash-client';
import { readDeviceInfo } from './platform/device';
import { firebaseCore } from './platform/firebase-core';
import { relayFlurryChannel } from './platform/flurry-channel';
import { fetchHttpClient } from './platform/http-client';
import { loadKeyValueStore } from './platform/key-value-store';
import { consoleLog } from './platform/log';
import { systemTimers } from './platform/timers';
import { bindUiRoot, type UiRoot } from './platform/ui-root';
import { AnalyticsService } from './services/analytics-service';
import { CrashReporting } from './services/crash-reporting';
import { NavigationService } from './app/navigation-service';

// The composition root: browser adapters in, the start-up sequence out.
const { settings, problems } = readSettings(import.meta.env);
for (const problem of problems) consoleLog.write(problem);

const crashReporting = new CrashReporting(sentryClient());
const analytics = new AnalyticsService(
  relayFlurryChannel(settings.flurryRelayUrl),
  firebaseCore(settings.firebaseOptions),
  loadKeyValueStore,
  consoleLog,
);
const navigation = new NavigationService(analytics, crashReporting);
let ui: UiRoot | undefined;

void new StartUp({
  bindUi: () => {
    ui = bindUiRoot();
  },
  loadStore: loadKeyValueStore,
  buildConfig: () =>
    buildAppConfig({
      settings,
      chapters: buildChapters,
      defaultMediaBaseUrl: new URL(mediaFolder, `${appOrigin()}/`).href,
    }),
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
  launchUi: (config) =>
    ui?.render(
      <RootView
        config={config}
        navigation={navigation}
        crashReporting={crashReporting}
        history={windowHistory}
      />,
    ),
}).main();
