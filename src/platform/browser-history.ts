/** The browser's session history, as the navigator uses it: one entry per pushed route. */
export interface BrowserHistory {
  /** Depth of the current entry as stored by `push`/`replace`, or undefined for a foreign entry. */
  currentDepth(): number | undefined;
  push(depth: number, hash: string): void;
  replace(depth: number, hash: string): void;
  back(): void;
  go(delta: number): void;
  /** Called after the user or `back()` moved through history; returns the unsubscribe function. */
  onPop(listener: (depth: number | undefined) => void): () => void;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as { depth?: unknown } | null)?.depth;
  return typeof depth === 'number' ? depth : undefined;
}

export const windowHistory = {
  currentDepth: () => depthOf(window.history.state),
  push(depth, hash) {
    window.history.pushState({ depth }, '', hash);
  },
  replace(depth, hash) {
    window.history.replaceState({ depth }, '', hash);
  },
  back() {
    window.history.back();
  },
  go(delta) {
    window.history.go(delta);
  },
  onPop(listener) {
    const handle = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
} satisfies BrowserHistory;
