/**
 * A lock the app's tabs hold in turn (Web Locks): the tab that holds it leads, the others wait in
 * the order they asked, and a tab that closes lets go of it at once.
 */
export interface TabLock {
  /** Waits for the lock and calls `granted` once this tab holds it; it holds it until it closes. */
  acquire(granted: () => void): void;
}

/**
 * The lock named `name`. Where the browser has no Web Locks, or refuses them (an opaque origin),
 * every tab holds it at once and goes on as if it were the only one.
 */
export function browserTabLock(name: string): TabLock {
  return {
    acquire(granted) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (!locks) {
        granted();
        return;
      }
      let held = false;
      // Held until the tab closes: the callback's promise never settles.
      locks
        .request(name, () => {
          held = true;
          granted();
          return new Promise<never>(() => {});
        })
        .catch(() => {
          if (!held) granted();
        });
    },
  };
}
