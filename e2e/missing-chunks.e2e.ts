import type { Page } from '@playwright/test';
import { drawer, drawerEdge, expect, test, topPage } from './support/app';

/** Answers the requests for one of the build's chunks with 404 while `blocked` says so. */
async function withoutChunk(page: Page, name: string, blocked: () => boolean = () => true) {
  await page.route(`**/assets/${name}-*.js`, (route) =>
    blocked() ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
  );
}

function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('without its crash-reporting library the app runs: tiles open pages, the ping goes out, back works', async ({
  page,
  analytics,
  services,
}) => {
  const log = developerLog(page);
  await withoutChunk(page, 'sentry-library');
  await page.goto('/');
  await expect(drawerEdge(page)).toBeAttached();
  await expect.poll(() => analytics.events('v3-app-launch').length).toBe(1);
  await expect.poll(() => services.pings.length).toBe(1);

  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  await expect
    .poll(() => analytics.navigations())
    .toEqual(['AudioPlayerPageConfig', 'AudioPlayerPageConfig', 'AboutPageConfig']);

  expect(log.filter((line) => line.startsWith('Crash reporting is off'))).toHaveLength(1);
  expect(services.crashEnvelopes).toEqual([]);
});

test('without the drawer chunk the dashboard works, and the menu button asks for the drawer again', async ({
  page,
  analytics,
}) => {
  const log = developerLog(page);
  let blocked = true;
  await withoutChunk(page, 'navigation-drawer', () => blocked);
  await page.goto('/');
  await expect.poll(() => analytics.events('v3-app-launch').length).toBe(1);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Contact page');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  const failures = () =>
    log.filter((line) => line.startsWith('The navigation drawer could not be loaded')).length;
  expect(failures()).toBe(1);

  const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
  await menu.click();
  await expect.poll(failures).toBe(2);
  await expect(drawer(page)).toHaveCount(0);

  blocked = false;
  await menu.click();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  // The taps that found no drawer left nothing behind in the history.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a page whose chunk fails to download leaves the app working, and the next visit shows it', async ({
  page,
}) => {
  const log = developerLog(page);
  let blocked = true;
  await withoutChunk(page, 'about-page', () => blocked);
  await page.goto('/');
  await expect(drawerEdge(page)).toBeAttached();

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect
    .poll(() => log.filter((line) => line.startsWith('The about page could not be loaded')))
    .toHaveLength(1);
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await page.goBack();

  blocked = false;
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
});

test.describe('in Hebrew, without the toolkit texts of right-to-left languages', () => {
  test.use({ locale: 'he-IL' });

  test('the app takes the screen over right to left, and a tile opens its page', async ({ page }) => {
    await withoutChunk(page, 'right-to-left-localizations');
    await page.goto('/');
    await expect(drawerEdge(page)).toBeAttached();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  });
});
