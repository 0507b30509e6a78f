import type { BrowserHistory, HistoryMark } from './browser-history';

interface MemoryEntry {
  /** False for a page of another site, which the tab shows once the app is left. */
  readonly inApp: boolean;
  readonly mark: HistoryMark | undefined;
  readonly hash: string;
}

/**
 * An in-memory tab history, for tests and for drawing pages at build time. Like the browser's it
 * reports moves asynchronously, keeps its entries across a reload, and stops reporting to the app
 * once a move leaves it for another site.
 */
export function createMemoryHistory({ sitesBefore = 1 }: { sitesBefore?: number } = {}) {
  const entries: MemoryEntry[] = [
    ...Array.from({ length: sitesBefore }, () => ({ inApp: false, mark: undefined, hash: '' })),
    { inApp: true, mark: undefined, hash: '#/opened-with' },
  ];
  let index = entries.length - 1;
  let loads = 0;
  let left = false;
  let listeners = new Set<(mark: HistoryMark | undefined) => void>();

  const moveBy = (delta: number) => {
    const target = index + delta;
    if (left || delta === 0 || target < 0 || target >= entries.length) return;
    setTimeout(() => {
      index = target;
      const entry = entries[index];
      if (!entry?.inApp) {
        left = true;
        listeners = new Set();
      }
      for (const listener of listeners) listener(entry?.mark);
    });
  };

  /** One page load of the app: its own session over the tab's entries. */
  const load = (): BrowserHistory => {
    const session = `load-${++loads}`;
    const at = (depth: number, hash: string): MemoryEntry => ({
      inApp: true,
      mark: { session, depth },
      hash,
    });
    return {
      session,
      current: () => entries[index]?.mark,
      length: () => entries.length,
      push(depth, hash) {
        entries.splice(index + 1, entries.length, at(depth, hash));
        index += 1;
      },
      replace(depth, hash) {
        entries[index] = at(depth, hash);
      },
      back: () => moveBy(-1),
      go: moveBy,
      onPop(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };

  return {
    history: load(),
    /** Loads the app again on the current entry; the earlier load hears nothing from then on. */
    reload(): BrowserHistory {
      listeners = new Set();
      return load();
    },
    /** The browser's own buttons. */
    back: () => moveBy(-1),
    forward: () => moveBy(1),
    currentHash: () => entries[index]?.hash,
    /** Where the tab is in its history: 0 is its first entry. */
    position: () => index,
    length: () => entries.length,
    /** True once the tab shows another site. */
    left: () => left,
  };
}
