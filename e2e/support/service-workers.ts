import type { Page } from '@playwright/test';

/** The state of each service worker version of the browser profile, as the browser reports it. */
export async function workerStates(page: Page): Promise<Map<string, string>> {
  const states = new Map<string, string>();
  const session = await page.context().newCDPSession(page);
  session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) states.set(version.versionId, version.status);
  });
  await session.send('ServiceWorker.enable');
  return states;
}
