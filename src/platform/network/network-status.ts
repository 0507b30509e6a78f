/** Whether the device believes it is online, and a call when it comes back. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` once the connection returns; the returned function stops it. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` once the device loses its connection; the returned function stops it. */
  onOffline(listener: () => void): () => void;
}

export const browserNetworkStatus: NetworkStatus = {
  get online() {
    return navigator.onLine;
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onOffline(listener) {
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  },
};
