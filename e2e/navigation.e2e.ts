/*
 * These tests follow the app's pages through the browser's history: opening, going back, going
 * forward and reloading. They compare three things that have to agree, namely the page on top, the
 * history entries and the navigations sent to analytics. The top page is found by its accessible
 * name, and leaving the app is seen by the tab returning to `about:blank`, where it stood before
 * the app opened. The last test records the animations that run as a page comes and goes.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';

/**
 * Two tiles lead to a page with the same label and type, so the tests also look for a heading with
 * the tile's own text to tell them apart.
 */
const pages = [
  { tile: 'Listen', label: 'Audio player page', type: 'AudioPlayerPageConfig' },
  { tile: 'Rate this app', label: 'Web view page', type: 'WebViewPageConfig' },
  { tile: 'More Apps', label: 'Web view page', type: 'WebViewPageConfig' },
  { tile: 'Contact Us', label: 'Contact page', type: 'ContactPageConfig' },
];

test('starts on the dashboard, sends the launch event once and records no navigation for it', async ({
  page,
  analytics,
}) => {
  // The address names a contact page, but the app does not open it: a start leads to the dashboard
  // whatever the hash says.
  await openApp(page, '/#/contact_1734567971_9d0e5b7a24');
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  // The dashboard gets a name of its own in the same form as the one above: ten digits, then ten
  // hexadecimal digits.
  expect(new URL(page.url()).hash).toMatch(/^#\/dashboard_\d{10}_[0-9a-f]{10}$/);
  await expect.poll(() => analytics.events('v3-app-launch').length).toBe(1);
  // The launch event is the eighth operation, so waiting for it above ensures that all eight are
  // there. The order is checked too, and later operations are cut off.
  expect(analytics.operations.map((op) => op.operation).slice(0, 8)).toEqual([
    'initializeFlurryBuilder',
    'buildFlurryBuilder',
    'setReportLocation',
    'setIncludeBackgroundSessionsInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
    'logEventWithParameters',
  ]);
  expect(analytics.navigations()).toEqual([]);
});

// Registers a separate test for each row. The tile's text makes the titles distinct, which
// Playwright requires within a file.
for (const { tile, label, type } of pages) {
  test(`the "${tile}" tile opens its page, records it twice as ${type}, and back returns`, async ({
    page,
    analytics,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: tile }).click();
    await expect(topPage(page)).toHaveAccessibleName(label);
    await expect(topPage(page).getByRole('heading', { name: tile })).toBeVisible();
    await expect.poll(() => analytics.navigations()).toEqual([type, type]);

    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    // A record made by going back would show here as a third entry.
    expect(analytics.navigations()).toHaveLength(2);
  });
}

test('the about page opens from the app bar, is recorded once, and the back arrow pops it', async ({
  page,
  analytics,
}) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  await expect.poll(() => analytics.navigations()).toEqual(['AboutPageConfig']);

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  expect(analytics.navigations()).toEqual(['AboutPageConfig']);
});

test('pages opened on top of each other pop one at a time', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');

  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
});

test.describe('back after the app started again on a tab that holds its earlier pages', () => {
  /** The app has gone back to the first of the earlier run's entries and taken it over. */
  const settled = (page: Page) => expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(0);
  // With a single back before it, this proves that no entry of the earlier run is left between the
  // dashboard and the blank page.
  const leftTheApp = (page: Page) => expect(page).toHaveURL('about:blank');

  test('after a reload on the about page, the app starts on the dashboard and one back leaves it', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAccessibleName('About page');

    await page.reload();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    await expect(page).toHaveURL(/#\/dashboard_/);
    // After a reload the app moves through the history by itself. A back sent before that has
    // ended would start from the wrong entry.
    await settled(page);
    await page.goBack();
    await leftTheApp(page);
  });

  test('after a reload on the about page, the about page opened again pops with one back', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await page.reload();
    await settled(page);

    // The new about page has to sit directly on the entry taken over, so the first back shows the
    // dashboard and the second leaves.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAccessibleName('About page');
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    await page.goBack();
    await leftTheApp(page);
  });

  test('after a reload with the drawer open, one back leaves the app', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();

    // The open drawer had its own history entry, which the reload keeps although the drawer itself
    // is gone.
    await page.reload();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    await settled(page);
    await page.goBack();
    await leftTheApp(page);
  });

  test('forward onto a page that back had closed keeps the dashboard, and the next back leaves', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Audio player page');
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');

    // The browser still holds the closed player's entry, and forward moves onto it. The app has to
    // answer with the dashboard and not leave an extra step, as a single back must then reach the
    // blank page.
    await page.goForward();
    await expect(page).toHaveURL(/#\/dashboard_/);
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    await page.goBack();
    await leftTheApp(page);
  });
});

test('a pushed page enters; on back it leaves over the dashboard, which stays as it is', async ({ page }) => {
  await openApp(page);
  // Installed after the app has opened, so animations from the start are not counted.
  // `animationstart` bubbles, so one listener on the document hears them all.
  await page.evaluate(() => {
    const seen: string[] = [];
    document.addEventListener('animationstart', (event) => {
      // Elements without a `data-route` also animate and are skipped. The part from the first
      // underscore on is cut, so a route like `/audioplayeronline_1_2` is noted as
      // `/audioplayeronline`, followed by the animation's name.
      const route = (event.target as HTMLElement).dataset.route;
      if (route) seen.push(`${route.split('_')[0]} ${event.animationName}`);
    });
    // The array lives in the page, so it is hung on `window`, where later `evaluate` calls can
    // read it. Each call returns a copy of what has been noted so far.
    Object.assign(window, { pageAnimations: seen });
  });
  const animations = () =>
    page.evaluate(() => (window as unknown as { pageAnimations: string[] }).pageAnimations);

  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  // The exact list matters: an entry for the dashboard would mean that it moved as well.
  await expect.poll(animations).toEqual(['/audioplayeronline velamira-page-in']);

  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await expect
    .poll(animations)
    .toEqual(['/audioplayeronline velamira-page-in', '/audioplayeronline velamira-page-out']);
  // Once its leaving animation is over, the page must also be gone from the document, not merely
  // hidden.
  await expect(page.locator('[data-route^="/audioplayeronline"]')).toHaveCount(0);
});
