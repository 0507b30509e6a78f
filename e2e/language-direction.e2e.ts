// The layout direction follows the browser's language: right to left for a right-to-left first
// language, from the first paint of the prerendered screen through every page; left to right
// otherwise.
import type { Locator, Page } from '@playwright/test';
import { drag, drawer, expect, openApp, test, topPage } from './support/app';
import { layoutShifts } from './support/layout-shifts';

/** Errors the page reports on its console or throws. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const WIDTH = 360;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return { ...found, right: found.x + found.width };
}

const documentLocale = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

// The frame's names, in the running app's language: see frame-labels.e2e.ts.
const names = {
  english: { menu: 'Open navigation menu', back: 'Back', pages: 'Pages' },
  hebrew: { menu: 'פתיחת תפריט הניווט', back: 'חזרה', pages: 'דפים' },
};
type Names = (typeof names)['english'];
const menuButton = (page: Page, { menu }: Names = names.english) =>
  topPage(page).getByRole('button', { name: menu });
const backButton = (page: Page, { back }: Names = names.english) =>
  topPage(page).getByRole('button', { name: back, exact: true });
const hebrewDrawer = (page: Page) => page.getByRole('navigation', { name: names.hebrew.pages });
const mirrored = (button: Locator) =>
  button
    .locator('svg')
    .evaluate((arrow) => getComputedStyle(arrow).transform === 'matrix(-1, 0, 0, 1, 0, 0)');

/** Opens the app and lets it settle, its layout shifts and errors recorded from the start. */
async function openSettledApp(page: Page) {
  const errors = collectErrors(page);
  const layoutShift = await layoutShifts(page);
  await openApp(page);
  // The fonts and the lazily loaded parts are in; anything that moves the page has moved.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  return { errors, layoutShift };
}

test.describe('with the browser in Hebrew (Israel)', () => {
  test.use({ locale: 'he-IL' });

  test('the first screen is right to left before the app has run', async ({ page }) => {
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto('/');
    expect(await documentLocale(page)).toEqual({ dir: 'rtl', lang: 'he-IL' });
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    expect(
      (await box(dashboard.getByRole('button', { name: 'Open navigation menu' }))).right,
    ).toBeGreaterThan(WIDTH - 12);
    const tile = dashboard.getByRole('button', { name: 'Listen' });
    const title = await box(tile.getByText('Listen'));
    expect(title.right).toBeLessThan((await box(tile)).right - 40);
  });

  test('the app takes it over without a shift or an error, and is right to left throughout', async ({
    page,
  }) => {
    const { errors, layoutShift } = await openSettledApp(page);
    expect(await layoutShift()).toBe(0);
    expect(await documentLocale(page)).toEqual({ dir: 'rtl', lang: 'he-IL' });

    // The tiles: their icons at the right, the titles to their left.
    const tile = topPage(page).getByRole('button', { name: 'Listen' });
    const icon = await box(tile.getByText('\uf001'));
    const title = await box(tile.getByText('Listen'));
    expect(icon.right).toBeGreaterThan(WIDTH - 40);
    expect(title.right).toBeLessThanOrEqual(icon.x);

    // The drawer, from the right edge, by the menu button and by a drag in from that edge.
    expect((await box(menuButton(page, names.hebrew))).right).toBeGreaterThan(WIDTH - 12);
    await menuButton(page, names.hebrew).click();
    await expect(hebrewDrawer(page)).toBeVisible();
    await expect.poll(async () => (await box(hebrewDrawer(page))).right).toBe(WIDTH);
    const item = await box(hebrewDrawer(page).getByText('Contact Us'));
    expect(item.right).toBeGreaterThan((await box(hebrewDrawer(page))).right - 120);
    await page.goBack();
    await expect(hebrewDrawer(page)).toBeHidden();

    const points = [{ x: WIDTH - 4, y: 400 }];
    for (let x = WIDTH - 20; x >= 100; x -= 20) points.push({ x, y: 400 });
    await drag(page, points);
    await expect(hebrewDrawer(page)).toBeVisible();
    await expect.poll(async () => (await box(hebrewDrawer(page))).right).toBe(WIDTH);
    await page.goBack();
    await expect(hebrewDrawer(page)).toBeHidden();

    // The audio page: the back arrow at the right, pointing right; the player plays.
    await topPage(page).getByRole('button', { name: 'Listen', exact: true }).click();
    const player = topPage(page);
    await expect(player).toHaveAccessibleName('Audio player page');
    const position = player.getByRole('slider', { name: 'Position' });
    await expect(position).toBeVisible();
    expect((await box(backButton(page, names.hebrew))).right).toBeGreaterThan(WIDTH - 12);
    expect(await mirrored(backButton(page, names.hebrew))).toBe(true);
    // At the start of a chapter the thumb is centred on the left end of the bar, as in any language.
    const rail = await box(player.locator('.MuiSlider-root'));
    const thumb = await box(player.locator('.MuiSlider-thumb'));
    expect(Math.abs(thumb.x + thumb.width / 2 - rail.x)).toBeLessThanOrEqual(1);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await player.getByRole('button', { name: 'Pause', exact: true }).click();

    // And back.
    await backButton(page, names.hebrew).click();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    expect(errors).toEqual([]);
  });
});

test.describe('with the browser in French (France)', () => {
  test.use({ locale: 'fr-FR' });

  test('the app is in English, left to right, without a shift or an error', async ({ page }) => {
    const { errors, layoutShift } = await openSettledApp(page);
    expect(await layoutShift()).toBe(0);
    expect(await documentLocale(page)).toEqual({ dir: 'ltr', lang: 'en-US' });
    expect((await box(menuButton(page))).x).toBeLessThan(12);

    await menuButton(page).click();
    await expect(drawer(page)).toBeVisible();
    await expect.poll(async () => (await box(drawer(page))).x).toBe(0);
    await page.goBack();

    await topPage(page).getByRole('button', { name: 'Listen', exact: true }).click();
    await expect(topPage(page).getByRole('slider', { name: 'Position' })).toBeVisible();
    expect((await box(backButton(page))).x).toBeLessThan(12);
    expect(await mirrored(backButton(page))).toBe(false);
    await backButton(page).click();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    expect(errors).toEqual([]);
  });
});
