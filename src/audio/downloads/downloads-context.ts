import { createContext, useContext } from 'react';
import type { DownloadManager } from './download-manager';

/** Whether the app's download manager is in: its code arrives apart from the page's. */
export type DownloadsState =
  | { readonly status: 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly manager: DownloadManager };

export const DownloadsContext = createContext<DownloadsState>({ status: 'loading' });

/** The download manager once its code is in; until then the views show no downloads. */
export function useDownloads(): DownloadManager | undefined {
  const state = useContext(DownloadsContext);
  return state.status === 'loaded' ? state.manager : undefined;
}

export const useDownloadsFailed = () => useContext(DownloadsContext).status === 'failed';
