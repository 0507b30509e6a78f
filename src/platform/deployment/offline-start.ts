/** What the service worker tells the pages of a file it would not keep (precache-type-guard.ts). */
export const PRECACHE_REFUSED_MESSAGE = 'velamira-precache-refused';

/** A file the host answered with a type that is not the file's. */
export interface PrecacheRefusal {
  readonly path: string;
  readonly contentType: string | null;
}

/** Whether this host lets the app start offline. */
export interface OfflineStart {
  /**
   * Calls `onRefused` for each file the service worker refused while no worker runs the app: its
   * install fails, and the app cannot start offline until the host sends its files as what they are.
   */
  whenRefused(onRefused: (refusal: PrecacheRefusal) => void): void;
}

export const browserOfflineStart: OfflineStart = {
  whenRefused(onRefused) {
    if (!('serviceWorker' in navigator)) return;
    const worker = navigator.serviceWorker;
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; path?: unknown; contentType?: unknown } | null;
      if (data?.type !== PRECACHE_REFUSED_MESSAGE || typeof data.path !== 'string') return;
      const refusal = {
        path: data.path,
        contentType: typeof data.contentType === 'string' ? data.contentType : null,
      };
      void worker.getRegistration().then((registration) => {
        if (!registration?.active) onRefused(refusal);
      });
    });
    // Messages sent before the page listened are kept until now.
    worker.startMessages();
  },
};
