/** The app going to the background (paused) and coming back (resumed), from page visibility. */
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  observe(listener: (state: LifecycleState) => void): () => void;
}

/** The lifecycle, and the state the app is in now. */
export interface CurrentLifecycle extends AppLifecycle {
  current(): LifecycleState;
}

const pageState = (): LifecycleState => (document.visibilityState === 'hidden' ? 'paused' : 'resumed');

export const visibilityLifecycle = {
  current: pageState,
  observe(listener) {
    const handle = () => listener(pageState());
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
} satisfies CurrentLifecycle;
