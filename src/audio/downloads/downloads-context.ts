import { createContext, useContext } from 'react';
import type { DownloadManager } from './download-manager';

/** The app's download manager once its code is in; until then the views show no downloads. */
export const DownloadsContext = createContext<DownloadManager | undefined>(undefined);

export const useDownloads = () => useContext(DownloadsContext);
