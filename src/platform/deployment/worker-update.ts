/** A newer service worker, installed and waiting for this page's leave to take over. */
export interface WorkerUpdate {
  /** Calls `onWaiting` once, when a newer worker waits (already, or once one has installed). */
  whenWaiting(onWaiting: () => void): void;
  /** Hands the pages to the waiting worker; resolves once it controls this page. */
  takeOver(): Promise<void>;
}

/** What the page tells a waiting worker when it may take over (worker-lifecycle.ts reads it). */
export const TAKE_OVER_MESSAGE = 'velamira-take-over';

export const browserWorkerUpdate: WorkerUpdate = {
  whenWaiting(onWaiting) {
    if (!('serviceWorker' in navigator)) return;
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      onWaiting();
    };
    // Ready once a worker is active: a worker installed after that one is an update.
    void navigator.serviceWorker.ready.then((registration) => {
      if (registration.waiting) tell();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') tell();
        });
      });
    });
  },
  async takeOver() {
    const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (!waiting) return;
    const controlled = new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    waiting.postMessage({ type: TAKE_OVER_MESSAGE });
    await controlled;
  },
};
