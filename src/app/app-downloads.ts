// The app's downloads: one manager on the browser's storage. Its code is a chunk of its own,
// fetched while the audio page opens, and at start-up to go on with downloads cut off before.
import { createContext, useContext } from 'react';
import { downloadQueueKey } from '../audio/downloads/download-queue-record';
import type { DownloadManager } from '../audio/downloads/download-manager';
import type { DownloadsState } from '../audio/downloads/downloads-context';
import type { KeyValueStore } from '../platform/storage/key-value-store';
import { required } from '../scope/app-scope';
import { StateHolder } from '../state/state-holder';

export class AppDownloads {
  /** The manager once its code is in, or that its code could not be fetched. */
  readonly state = new StateHolder<DownloadsState>({ status: 'loading' });
  private loading: Promise<DownloadManager> | undefined;

  /** Makes the manager once; a failed fetch of its code is tried again on the next call. */
  load(): Promise<DownloadManager> {
    if (this.loading) return this.loading;
    this.state.emit({ status: 'loading' });
    this.loading = import('../audio/downloads/browser-download-manager').then(
      ({ browserDownloads }) => {
        const downloads = browserDownloads();
        this.state.emit({ status: 'loaded', downloads });
        return downloads.manager;
      },
      (failure: unknown) => {
        this.loading = undefined;
        this.state.emit({ status: 'failed' });
        throw failure;
      },
    );
    return this.loading;
  }
}

/**
 * Whether an earlier run asked for chapters it did not settle, which go on at this start. The
 * record's reader is fetched only for a record to read: the first visit has none.
 */
export async function anyDownloadAsked(store: KeyValueStore): Promise<boolean> {
  const raw = store.getString(downloadQueueKey);
  if (raw === undefined) return false;
  const { readDownloadQueue } = await import('../audio/downloads/stored-download-queue');
  return readDownloadQueue(raw).length > 0;
}

/** The app's downloads, provided by the root view. */
export const AppDownloadsContext = createContext<AppDownloads | undefined>(undefined);

export const useAppDownloads = () => required(useContext(AppDownloadsContext), 'app downloads');
