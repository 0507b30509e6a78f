// Nothing the keyboard's focus is in is hidden from assistive technology: the drawer, the pages,
// the track list, the sleep timer's sheet and the speed menu open and close, by key and by tap,
// and the browser never has to refuse an aria-hidden because the focus was left under it.
import { mergeTests, type Page } from '@playwright/test';
import { chromiumPath, chromiumSwitches } from '../scripts/chromium-path';
import { drawer, expect, openApp, test as appTest, topPage } from './support/app';
import { test as mediaTest } from './support/media-server';
import { longChapter, openPlayer, play, speedButton, trackListOut } from './support/player';

const test = mergeTests(appTest, mediaTest);

// Chromium says so on its console only while its accessibility tree is built, as it is for a
// screen reader; the other switches are the suite's own.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumSwitches, '--force-renderer-accessibility'],
  },
});

const REFUSED = 'Blocked aria-hidden';

/** The browser's refusals to hide the focus, as it reports them. */
function refusals(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(REFUSED)) found.push(message.text().slice(0, 160));
  });
  return found;
}

const bar = (page: Page) => topPage(page).locator('header');

test('the browser reports a focus left under aria-hidden, which the journeys below rely on', async ({
  page,
}) => {
  const found = refusals(page);
  await page.setContent('<div id="part"><button>Inside</button></div>');
  await page.getByRole('button', { name: 'Inside' }).focus();
  await page.evaluate(() => document.getElementById('part')!.setAttribute('aria-hidden', 'true'));
  await expect.poll(() => found.length).toBe(1);
});

test('the drawer and the pages, by key and by tap, leave no focus hidden', async ({ page }) => {
  const found = refusals(page);
  await openApp(page);
  const menu = bar(page).getByRole('button', { name: 'Open navigation menu' });

  // By key: opened with Enter, closed with Escape, and again through one of its pages.
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await menu.focus();
  await page.keyboard.press('Enter');
  const contact = drawer(page).getByRole('button', { name: 'Contact Us' });
  await contact.focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAccessibleName('Contact page');
  await bar(page).getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');

  // By tap: opened by the button, closed by the scrim, and through a page.
  await menu.tap();
  await expect(drawer(page)).toBeVisible();
  await page.touchscreen.tap(350, 400);
  await expect(drawer(page)).toBeHidden();
  await menu.tap();
  await drawer(page).getByRole('button', { name: 'Contact Us' }).tap();
  await expect(topPage(page)).toHaveAccessibleName('Contact page');
  await bar(page).getByRole('button', { name: 'About' }).tap();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  await bar(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAccessibleName('Contact page');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await page.getByRole('button', { name: 'Listen', exact: true }).tap();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await bar(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  expect(found).toEqual([]);
});

test('the track list, the sleep timer and the speed menu, by key and by tap, leave no focus hidden', async ({
  page,
}) => {
  const found = refusals(page);
  // Long enough to play through the journey: the sleep timer is for what plays.
  const server = await longChapter(page, 'test-media/fixture-03.mp3', 60);
  const player = await openPlayer(page);
  await play(player);
  const toggle = player.getByRole('button', { name: 'Track list', exact: true });

  await toggle.focus();
  await page.keyboard.press('Enter');
  await trackListOut(player);
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.tap();
  await trackListOut(player);
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');

  const sleep = player.getByRole('button', { name: 'Sleep timer', exact: true });
  await sleep.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await sleep.tap();
  await page.getByRole('dialog').getByRole('button', { name: '15 min', exact: true }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();

  await speedButton(player).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  await speedButton(player).tap();
  await page.getByRole('menuitemradio', { name: '1.5x', exact: true }).tap();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(speedButton(player)).toHaveAccessibleName('Playback speed 1.5x');

  await bar(page).getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  expect(found).toEqual([]);
  await server.close();
});
