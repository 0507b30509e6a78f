// The bar that every page but the player shows while a chapter is loaded.
import { mergeTests, type Page } from '@playwright/test';
import { expect, openApp, test as appTest, topPage } from './support/app';
import { test as mediaTest } from './support/media-server';
import { openListen, openPlayer, play, pressLockScreen } from './support/player';

const test = mergeTests(appTest, mediaTest);

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });

/** Plays on the player page, then goes back to the dashboard. */
async function playThenLeave(page: Page) {
  const player = await openPlayer(page);
  await play(player);
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
}

/** Taps the bar's title, and waits for the player page, playing. */
async function openPlayerFromBar(page: Page) {
  await bar(page)
    .getByRole('button', { name: /03 - Third Bell/ })
    .click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

test('a first visit shows no bar and fetches none of the player, its downloads included', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  await expect(topPage(page).getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  // The drawer loads right after the first screen: once it is in, the page has fetched what it will.
  await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeEnabled();
  // Whether to go on with downloads is known once the worker is ready, which a first visit installs.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForLoadState('networkidle');
  await expect(bar(page)).toHaveCount(0);
  // The player page, its background player, its engine and its downloads, which a start goes on
  // with only where a chapter was kept or is being fetched; the browser's media-session port is
  // part of the first screen, which asks it whether something plays before it takes an update.
  const player = /audio-player-page|media-session-service|element-audio-engine|browser-download-manager/;
  expect(scripts.filter((path) => player.test(path))).toEqual([]);
});

test('while playing, the dashboard shows the chapter; its button pauses and plays, a tap opens the player', async ({
  page,
  analytics,
}) => {
  await playThenLeave(page);
  await expect(bar(page)).toContainText('03 - Third Bell');
  await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.playedElement?.paused)).toBe(true);
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.playedElement?.paused)).toBe(false);

  const navigations = analytics.navigations().length;
  await openPlayerFromBar(page);
  // Opened as the "Listen" tile would open it, and the player shows no bar of its own.
  await expect
    .poll(() => analytics.navigations().slice(navigations))
    .toEqual(['AudioPlayerPageConfig', 'AudioPlayerPageConfig']);
  await expect(bar(page)).toHaveCount(0);
});

test('on the about page opened from the player, a tap goes back to that player: never two in the history', async ({
  page,
  analytics,
}) => {
  const player = await openPlayer(page);
  await play(player);
  await player.getByRole('button', { name: 'About', exact: true }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');

  const navigations = analytics.navigations().length;
  await openPlayerFromBar(page);
  // The player below came back up: the about page is gone and no second player was pushed.
  const mounted = (name: string) => page.getByRole('main', { name, includeHidden: true });
  await expect(mounted('About page')).toHaveCount(0);
  await expect(mounted('Audio player page')).toHaveCount(1);
  // Recorded by the bar's navigation only: nothing was pushed for the observer to record.
  await expect.poll(() => analytics.navigations().slice(navigations)).toEqual(['AudioPlayerPageConfig']);

  // Back leaves the player for where the user was before it, and then the app.
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await expect(bar(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the bar goes once playback is stopped', async ({ page }) => {
  await playThenLeave(page);
  await expect(bar(page)).toBeVisible();
  await pressLockScreen(page, 'stop');
  await expect(bar(page)).toHaveCount(0);
  await openListen(page);
  await page.goBack();
  await expect(bar(page)).toHaveCount(0);
});

test.describe('right to left', () => {
  test.use({ locale: 'he-IL' });

  test('the dashboard ends above the bar, which follows the direction of the layout', async ({ page }) => {
    await playThenLeave(page);
    const region = bar(page);
    await expect(region).toBeVisible();
    const barBox = (await region.boundingBox())!;
    // Every scrolling area of the page ends where the bar begins.
    const scrollBottoms = await topPage(page).evaluate((main) =>
      [...main.querySelectorAll('*')]
        .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY))
        .map((element) => element.getBoundingClientRect().bottom),
    );
    expect(scrollBottoms.length).toBeGreaterThan(0);
    for (const bottom of scrollBottoms) expect(bottom).toBeLessThanOrEqual(barBox.y + 0.5);
    // Right to left, the button sits at the left end, the title at the right.
    const button = (await region.getByRole('button', { name: 'Pause', exact: true }).boundingBox())!;
    const title = (await region.getByText('03 - Third Bell').boundingBox())!;
    expect(button.x).toBeLessThan(title.x);
  });
});
