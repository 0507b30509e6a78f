/*
 * Keeps the session as an array of entries and an index into it. Pushing and replacing take effect
 * at once and notify nobody, while back and go change the index and call the listeners in a later
 * timer task.
 */
import type { BrowserHistory } from './browser-history';

/**
 * An in-memory session history, for tests and for drawing pages at build time; like the
 * browser's, it reports moves asynchronously.
 */
export function createMemoryHistory() {
  const entries: { depth: number; hash: string }[] = [{ depth: -1, hash: '#/opened-with' }];
  let index = 0;
  const listeners = new Set<(depth: number | undefined) => void>();
  const moveBy = (delta: number) => {
    // Moves are clamped to the ends: with three entries and index 1, go(5) lands on 2.
    const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
    if (target === index) return;
    setTimeout(() => {
      index = target;
      for (const listener of listeners) listener(entries[index]?.depth);
    });
  };
  const history = {
    currentDepth: () => entries[index]?.depth,
    push(depth, hash) {
      // Pushing drops the entries ahead of the current one.
      entries.splice(index + 1, entries.length, { depth, hash });
      index += 1;
    },
    replace(depth, hash) {
      entries[index] = { depth, hash };
    },
    back: () => moveBy(-1),
    go: moveBy,
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies BrowserHistory;
  return { history, currentHash: () => entries[index]?.hash, length: () => entries.length };
}
