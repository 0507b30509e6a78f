/*
 * Puts together the downloads object the app works with, giving each part the browser's own
 * storage, network, clocks and tabs. The parts are built in the order they depend on each other:
 * the hold reads the settings, the manager takes the hold, and the removal works through the
 * manager. Every call builds a new set, so callers that should see the same downloads must share
 * one result.
 */
import { visibilityLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { browserBackgroundFetches } from '../../platform/downloads/background-fetch';
import { browserChapterFetch, browserChapterProbe } from '../../platform/downloads/chapter-fetch';
import { browserConnectionType } from '../../platform/network/connection-type';
import { browserDeviceStorage } from '../../platform/storage/device-storage';
import { cacheDownloadStore } from '../../platform/downloads/download-store';
import { loadKeyValueStore } from '../../platform/storage/key-value-store';
import { consoleLog } from '../../platform/log/log';
import { browserNetworkStatus } from '../../platform/network/network-status';
import { browserTabChannel } from '../../platform/tabs/tab-channel';
import { browserTabLock } from '../../platform/tabs/tab-lock';
import { monotonicClock, systemTimers, wallClock } from '../../platform/timers/timers';
import { DownloadManager } from './download-manager';
import { DownloadSettings } from './download-settings';
import type { Downloads } from './downloads-context';
import { UndoableRemoval } from './undoable-removal';
import { WifiOnlyHold } from './wifi-only-hold';

/** The app's downloads on the browser's storage and network. */
export function browserDownloads(): Downloads {
  const log = (line: string) => consoleLog.write(line);
  // The manager gets no reference to these settings: what they decide reaches it through the hold
  // built on them.
  const settings = new DownloadSettings(loadKeyValueStore, browserTabChannel('velamira-download-settings'));
  const hold = new WifiOnlyHold(settings, browserConnectionType);
  // The lock and channel names are shared by every open tab, so changing one splits tabs running
  // the old name from those running the new.
  const manager = new DownloadManager({
    store: cacheDownloadStore(),
    fetchChapter: browserChapterFetch,
    probeChapter: browserChapterProbe,
    background: browserBackgroundFetches([
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    ]),
    network: browserNetworkStatus,
    timers: systemTimers,
    now: monotonicClock,
    deviceStorage: browserDeviceStorage,
    lifecycle: visibilityLifecycle,
    loadStore: loadKeyValueStore,
    // The tab that holds the lock downloads for them all.
    tabs: {
      lock: browserTabLock('velamira-downloads'),
      channel: browserTabChannel('velamira-download-tabs'),
    },
    hold,
    log,
    wallClock,
  });
  // The removal gets the same manager that is returned, so both act on one state.
  return { manager, settings, hold, removal: new UndoableRemoval(manager, systemTimers, log) };
}
