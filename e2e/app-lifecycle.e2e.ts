// The visibility lifecycle adapter against Chromium's own document and its visibilitychange event.
// Headless Chromium keeps every page visible (a minimised window or a tab in front of it changes
// nothing), so the test gives the document the visibility a phone would and lets the browser
// deliver the event.
import { expect, test, type Page } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/app-lifecycle.html');
  await page.waitForFunction(() => typeof window.listen === 'function');
});

/** The document turns `visibility`, as the browser turns it when the app goes to the background or returns. */
function turn(page: Page, visibility: DocumentVisibilityState) {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

const heard = (page: Page) => page.evaluate(() => window.heard);

test('hidden is paused and visible is resumed, for every listener, and observing tells nothing', async ({
  page,
}) => {
  await page.evaluate(() => {
    window.listen('first');
    window.listen('second');
  });
  expect(await heard(page)).toEqual({ first: [], second: [] });

  await turn(page, 'hidden');
  await turn(page, 'visible');
  await turn(page, 'hidden');
  expect(await heard(page)).toEqual({
    first: ['paused', 'resumed', 'paused'],
    second: ['paused', 'resumed', 'paused'],
  });
});

test('a listener that stopped observing hears nothing more, while the others still do', async ({ page }) => {
  await page.evaluate(() => {
    window.listen('stopped');
    window.listen('kept');
  });
  await turn(page, 'hidden');
  await page.evaluate(() => window.stopListening('stopped'));
  await turn(page, 'visible');
  expect(await heard(page)).toEqual({ stopped: ['paused'], kept: ['paused', 'resumed'] });
});
