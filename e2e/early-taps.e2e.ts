/*
 * Checks what becomes of a tap made while the dashboard is drawn but the app's script has not yet
 * run. Most tests hold that script at the network, tap, then let it go and see what the app makes
 * of the tap. The result is read from three places: the page on top, the growth of the browser's
 * history, and the navigations recorded by analytics. Waiting for the drawer's edge marks the end
 * of the takeover, so a second action would have had time to show. The last test holds nothing
 * back and leaves the timing to the slow link.
 */
import type { Page, Route } from '@playwright/test';
import { emulateSlowPhone } from '../scripts/slow-phone';
import { drawer, drawerEdge, expect, test, topPage } from './support/app';

const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * Opens the app on a first visit with its script held back at the network until `release` is
 * called: what the test does before then happens on the drawn screen, before any takeover.
 */
async function openDrawnOnly(page: Page) {
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so `release` is the real function before this helper
  // returns. The promise stays resolved afterwards, and a later request for the script passes
  // straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  await emulateSlowPhone(page);
  await page.goto('/');
  // The script is still held here, so a visible dashboard must have come with the HTML.
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  return { release, entries: await historyLength(page) };
}

/** What one tile tap records: the service's navigation, and the observer's report of its push. */
const onePush = (kind: string) => [kind, kind];

test.describe('a tap on the drawn first screen, before the app has taken it over', () => {
  test('on a tile opens its page once', async ({ page, analytics }) => {
    const { release, entries } = await openDrawnOnly(page);
    await page.getByRole('button', { name: 'Listen', exact: true }).tap();
    release();
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(drawerEdge(page)).toBeAttached();
    // A tap acted on twice would record four entries instead of two.
    expect(analytics.navigations()).toEqual(onePush('AudioPlayerPageConfig'));
    expect(await historyLength(page)).toBe(entries + 1);
  });

  test("on a tile has the audio page's code fetched at the touch, before the drawer's", async ({ page }) => {
    const { release } = await openDrawnOnly(page);
    const chunks: string[] = [];
    page.on('request', (request) => {
      // `/assets/audio-player-page-Ab12Cd34.js` gives `audio-player-page`: the last hyphen and the
      // eight characters after it are left out.
      const chunk = /^\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (chunk !== undefined) chunks.push(chunk);
    });
    await page.getByRole('button', { name: 'Listen', exact: true }).tap();
    release();
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(drawerEdge(page)).toBeAttached();
    expect(chunks).toContain('navigation-drawer');
    expect(chunks).toContain('audio-player-page');
    // `indexOf` gives -1 for a missing chunk, which would pass as the earlier one; the two checks
    // above rule that out.
    expect(chunks.indexOf('audio-player-page')).toBeLessThan(chunks.indexOf('navigation-drawer'));
  });

  test('on the menu button opens the drawer once', async ({ page, analytics }) => {
    const { release, entries } = await openDrawnOnly(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    release();
    await expect(drawer(page).getByRole('button', { name: 'Listen' })).toBeVisible();
    // The open drawer takes a history entry of its own, though no navigation is recorded for it.
    expect(await historyLength(page)).toBe(entries + 1);
    expect(analytics.navigations()).toEqual([]);
  });

  test('tapped again and again acts once, on the last tap', async ({ page, analytics }) => {
    const { release, entries } = await openDrawnOnly(page);
    for (const name of ['Listen', 'Listen', 'Contact Us'])
      await page.getByRole('button', { name, exact: true }).tap();
    release();
    await expect(topPage(page)).toHaveAccessibleName('Contact page');
    await expect(drawerEdge(page)).toBeAttached();
    expect(analytics.navigations()).toEqual(onePush('ContactPageConfig'));
    expect(await historyLength(page)).toBe(entries + 1);
  });

  test('is dropped once the user has scrolled away from it', async ({ page, analytics }) => {
    // A screen short enough for the dashboard to scroll.
    await page.setViewportSize({ width: 360, height: 200 });
    const { release } = await openDrawnOnly(page);
    const tile = page.getByRole('button', { name: 'Listen', exact: true });
    await tile.tap();
    const tapped = (await tile.boundingBox())?.y ?? 0;
    // The wheel turns at the pointer's position, so the pointer is first put inside the 360 by 200
    // screen.
    await page.mouse.move(180, 120);
    await page.mouse.wheel(0, 100);
    // A tile that goes from y = 150 to y = 50 has moved 100, which is over the 40 required.
    await expect.poll(async () => tapped - ((await tile.boundingBox())?.y ?? 0)).toBeGreaterThan(40);
    release();
    await expect(drawerEdge(page)).toBeAttached();
    // A tap acted on at the takeover's end would have gone before this one.
    await page.getByRole('button', { name: 'Contact Us' }).tap();
    await expect(topPage(page)).toHaveAccessibleName('Contact page');
    expect(analytics.navigations()).toEqual(onePush('ContactPageConfig'));
  });
});

test('a first visit over a slow link: a tile tapped the moment it is drawn opens its page', async ({
  page,
  analytics,
}) => {
  await emulateSlowPhone(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Listen', exact: true }).tap();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(drawerEdge(page)).toBeAttached();
  expect(analytics.navigations()).toEqual(onePush('AudioPlayerPageConfig'));
});
