import { createContext, useContext } from 'react';
import { browserChapterFetch } from '../../platform/chapter-fetch';
import { browserDeviceStorage } from '../../platform/device-storage';
import { cacheDownloadStore } from '../../platform/download-store';
import { consoleLog } from '../../platform/log';
import { browserNetworkStatus } from '../../platform/network-status';
import { systemTimers } from '../../platform/timers';
import { DownloadManager } from './download-manager';

let downloads: DownloadManager | undefined;

/** The app's one download manager on the browser's storage, made on first use. */
export function appDownloads(): DownloadManager {
  return (downloads ??= new DownloadManager({
    store: cacheDownloadStore(),
    fetchChapter: browserChapterFetch,
    network: browserNetworkStatus,
    timers: systemTimers,
    deviceStorage: browserDeviceStorage,
    log: (line) => consoleLog.write(line),
  }));
}

/** The download manager the views use: the app's own unless a test provides another. */
export const DownloadsContext = createContext<() => DownloadManager>(appDownloads);

export const useDownloads = () => useContext(DownloadsContext)();
