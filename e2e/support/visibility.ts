// The app going to the background and coming back, as a phone's browser tells the page. Headless
// Chromium keeps every page visible (a minimised window or a tab in front of it changes nothing),
// so the document is given the visibility a phone would give it and the browser's event is sent.
import type { Page } from '@playwright/test';

/** The page turns `visibility`, as the browser turns it when the app is left or returned to. */
export function turnPage(page: Page, visibility: DocumentVisibilityState): Promise<void> {
  return page.evaluate((visibility) => {
    // Plain values: a function here would be renamed by the scripts' TypeScript loader, which
    // the page lacks the helper for.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, value: visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}
