import { createContext, useContext } from 'react';
import type { DownloadManager } from './download-manager';
import type { DownloadSettings } from './download-settings';
import type { UndoableRemoval } from './undoable-removal';
import type { WifiOnlyHold } from './wifi-only-hold';

/** The app's downloads as the views act on them. */
export interface Downloads {
  readonly manager: DownloadManager;
  readonly settings: DownloadSettings;
  readonly hold: WifiOnlyHold;
  readonly removal: UndoableRemoval;
}

/** Whether the app's downloads are in: their code arrives apart from the page's. */
export type DownloadsState =
  { readonly status: 'loading' | 'failed' } | { readonly status: 'loaded'; readonly downloads: Downloads };

export const DownloadsContext = createContext<DownloadsState>({ status: 'loading' });

/** The app's downloads once their code is in; until then the views show no downloads. */
export function useDownloads(): Downloads | undefined {
  const state = useContext(DownloadsContext);
  return state.status === 'loaded' ? state.downloads : undefined;
}

export const useDownloadsFailed = () => useContext(DownloadsContext).status === 'failed';
