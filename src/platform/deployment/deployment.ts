/** Which build of the app this page runs, and whether the host now serves another. */
export interface Deployment {
  /** True when the host's page no longer loads this page's script; undefined when it cannot tell. */
  newerDeployed(): Promise<boolean | undefined>;
  /**
   * Loads the page again, from the host's current build; the reloaded page finds `openPages` (the
   * route names of the pages open now) in `pagesOpenBeforeMove`.
   */
  move(openPages: readonly string[]): void;
  /**
   * The pages the move that loaded this page had open, taken at the call, once; empty after any
   * other load.
   */
  pagesOpenBeforeMove(): Promise<readonly string[]>;
}

// Kept for the tab only, across the one reload of a move.
const OPEN_PAGES_KEY = 'velamira-pages-open-before-move';

/** The address of this page's own module script, the entry of the build it runs. */
function runningEntry(): string | undefined {
  const script = [...document.scripts].find((element) => element.type === 'module' && element.src !== '');
  return script === undefined ? undefined : new URL(script.src).pathname;
}

export const hostDeployment = {
  async newerDeployed() {
    const entry = runningEntry();
    if (entry === undefined) return undefined;
    try {
      // A query the service worker has not stored: the host's page as it is now.
      const response = await fetch(`/?deployment=${Date.now()}`, { cache: 'no-store' });
      if (!response.ok) return undefined;
      return !(await response.text()).includes(entry);
    } catch {
      return undefined;
    }
  },
  move(openPages) {
    try {
      sessionStorage.setItem(OPEN_PAGES_KEY, JSON.stringify(openPages));
    } catch {
      // A storage the browser refuses: the app starts on its first page, as after any reload.
    }
    location.reload();
  },
  async pagesOpenBeforeMove() {
    let kept: string | null;
    try {
      kept = sessionStorage.getItem(OPEN_PAGES_KEY);
      sessionStorage.removeItem(OPEN_PAGES_KEY);
    } catch {
      return [];
    }
    if (kept === null) return [];
    // Its reader is fetched apart: only a move leaves a list to read.
    return import('./open-pages-record').then(
      ({ readOpenPages }) => readOpenPages(kept),
      () => [],
    );
  },
} satisfies Deployment;
