import { expect, openApp, test, topPage } from './support/app';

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
  await openApp(page, '/#/contact_1734567971_9d0e5b7a24');
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  expect(new URL(page.url()).hash).toMatch(/^#\/dashboard_\d{10}_[0-9a-f]{10}$/);
  await expect.poll(() => analytics.events('v3-app-launch').length).toBe(1);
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
