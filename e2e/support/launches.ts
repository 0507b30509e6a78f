import type { Page } from '@playwright/test';

/**
 * Addresses the app hands to other applications, in order: each one opens a browsing context of
 * its own, whose first request is for that address.
 */
export function recordLaunches(page: Page): string[] {
  const launched: string[] = [];
  page.context().on('request', (request) => {
    if (!request.isNavigationRequest()) return;
    let ownPage: boolean;
    try {
      ownPage = request.frame().page() === page;
    } catch {
      // A new browsing context's first request comes before its frame does.
      ownPage = false;
    }
    if (!ownPage) launched.push(request.url());
  });
  return launched;
}
