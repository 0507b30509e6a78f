// The visibility lifecycle adapter against Chromium's own document and its visibilitychange event.
// Headless Chromium keeps every page visible (a minimised window or a tab in front of it changes
// nothing), so the test gives the document the visibility a phone would and lets the browser
// deliver the event.
import { expect, test, type Page } from '@playwright/test';
import { turnPage } from './support/visibility';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/app-lifecycle.html');
  await page.waitForFunction(() => typeof window.listen === 'function');
});

const heard = (page: Page) => page.evaluate(() => window.heard);

test('hidden is paused and visible is resumed, for every listener, and observing tells nothing', async ({
  page,
}) => {
  await page.evaluate(() => {
    window.listen('first');
    window.listen('second');
  });
  expect(await heard(page)).toEqual({ first: [], second: [] });

  await turnPage(page, 'hidden');
  await turnPage(page, 'visible');
  await turnPage(page, 'hidden');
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
  await turnPage(page, 'hidden');
  await page.evaluate(() => window.stopListening('stopped'));
  await turnPage(page, 'visible');
  expect(await heard(page)).toEqual({ stopped: ['paused'], kept: ['paused', 'resumed'] });
});
