import { visibilityLifecycle } from '../../platform/app-lifecycle';
import { browserBackgroundFetches } from '../../platform/background-fetch';
import { browserChapterFetch, browserChapterProbe } from '../../platform/chapter-fetch';
import { browserDeviceStorage } from '../../platform/device-storage';
import { cacheDownloadStore } from '../../platform/download-store';
import { loadKeyValueStore } from '../../platform/key-value-store';
import { consoleLog } from '../../platform/log';
import { browserNetworkStatus } from '../../platform/network-status';
import { browserTabChannel } from '../../platform/tab-channel';
import { browserTabLock } from '../../platform/tab-lock';
import { monotonicClock, systemTimers } from '../../platform/timers';
import { DownloadManager } from './download-manager';

/** A download manager on the browser's storage and network. */
export function browserDownloadManager(): DownloadManager {
  return new DownloadManager({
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
    log: (line) => consoleLog.write(line),
  });
}
