/** Which build of the app this page runs, and whether the host now serves another. */
export interface Deployment {
  /** True when the host's page no longer loads this page's script; undefined when it cannot tell. */
  newerDeployed(): Promise<boolean | undefined>;
  /** Loads the page again, from the host's current build. */
  move(): void;
}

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
  move() {
    location.reload();
  },
} satisfies Deployment;
