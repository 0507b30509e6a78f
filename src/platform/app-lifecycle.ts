/** The app going to the background (paused) and coming back (resumed), from page visibility. */
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  observe(listener: (state: LifecycleState) => void): () => void;
}

export const visibilityLifecycle = {
  observe(listener) {
    const handle = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
} satisfies AppLifecycle;
