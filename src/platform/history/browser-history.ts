/**
 * Which run of the app made a history entry, and how deep in that run's stack it sits. The
 * browser keeps entries across reloads, so an entry may carry the mark of an earlier run, or none.
 */
export interface HistoryMark {
  readonly session: string;
  readonly depth: number;
}

/** The browser's session history, as the navigator uses it: one entry per pushed route. */
export interface BrowserHistory {
  /** Marks this run of the app puts on its entries; every page load has its own. */
  readonly session: string;
  /** The mark of the current entry, whichever run made it; undefined for an unmarked entry. */
  current(): HistoryMark | undefined;
  /** How many entries the tab's history holds, the app's and everything else's. */
  length(): number;
  push(depth: number, hash: string): void;
  replace(depth: number, hash: string): void;
  back(): void;
  go(delta: number): void;
  /** Called after the user or the app moved through history; returns the unsubscribe function. */
  onPop(listener: (mark: HistoryMark | undefined) => void): () => void;
}

function markOf(state: unknown): HistoryMark | undefined {
  const { session, depth } = (state ?? {}) as { session?: unknown; depth?: unknown };
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : undefined;
}

// Unique enough to tell this page load from the tab's earlier ones.
const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export const windowHistory = {
  session,
  current: () => markOf(window.history.state),
  length: () => window.history.length,
  push(depth, hash) {
    window.history.pushState({ session, depth } satisfies HistoryMark, '', hash);
  },
  replace(depth, hash) {
    window.history.replaceState({ session, depth } satisfies HistoryMark, '', hash);
  },
  back() {
    window.history.back();
  },
  go(delta) {
    window.history.go(delta);
  },
  onPop(listener) {
    const handle = (event: PopStateEvent) => listener(markOf(event.state));
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
} satisfies BrowserHistory;
