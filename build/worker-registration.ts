import type { Plugin } from 'vite';

// The worker's install precaches the app's files, a few hundred kilobytes: registered during the
// first seconds, on a slow link it would share the bandwidth with the page's own first downloads
// (its script, its drawer, the player and the first chapter a listener taps).
const AFTER_LOAD_MS = 3000;
const IDLE_TIMEOUT_MS = 2000;

/** The page registers the app's service worker a while after it has loaded, once it is idle. */
export function workerRegistration(): Plugin {
  const script = `(() => {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/service-worker.js', { scope: '/' }).catch((failure) =>
      console.log('The app cannot be kept for offline use: ' + failure));
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(register, { timeout: ${IDLE_TIMEOUT_MS} }) : register();
  addEventListener('load', () => setTimeout(idle, ${AFTER_LOAD_MS}), { once: true });
})();`;
  return {
    name: 'velamira-worker-registration',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { path }) =>
        path === '/index.html' ? [{ tag: 'script', children: script, injectTo: 'body' }] : [],
    },
  };
}
