// The frame names its own controls in the browser's language, as the toolkit does its own: the
// first screen is drawn in English at build time, and the running app renames its buttons when it
// takes over, without moving anything.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { layoutShifts } from './support/layout-shifts';

const languages = [
  {
    locale: 'he-IL',
    menu: 'פתיחת תפריט הניווט',
    back: 'חזרה',
    about: 'אודות',
    drawer: 'תפריט ניווט',
    pages: 'דפים',
  },
  {
    locale: 'ar-EG',
    menu: 'فتح قائمة التنقل',
    back: 'رجوع',
    about: 'حول',
    drawer: 'قائمة التنقل',
    pages: 'الصفحات',
  },
];

/** The button is named, and shows as its tooltip, exactly `name`. */
async function expectLabelled(button: Locator, name: string) {
  await expect(button).toHaveAccessibleName(name);
  await expect(button).toHaveAttribute('title', name);
}

const bar = (page: Page) => topPage(page).locator('header');

for (const names of languages) {
  test.describe(`with the browser in ${names.locale}`, () => {
    test.use({ locale: names.locale });

    test('the app bar and the drawer name their controls in the language, on the dashboard and an inner page', async ({
      page,
    }) => {
      const layoutShift = await layoutShifts(page);
      await openApp(page);
      const buttons = bar(page).getByRole('button');
      await expect(buttons).toHaveCount(2);
      await expectLabelled(buttons.nth(0), names.menu);
      await expectLabelled(buttons.nth(1), names.about);
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);

      await buttons.nth(0).click();
      const drawer = page.getByRole('navigation', { name: names.pages });
      await expect(drawer).toBeVisible();
      await expect(page.locator('.MuiDrawer-paper')).toHaveAttribute('aria-label', names.drawer);
      await page.goBack();
      await expect(drawer).toBeHidden();

      await page.getByRole('button', { name: 'Contact Us' }).click();
      await expect(topPage(page)).toHaveAccessibleName('Contact page');
      const inner = bar(page).getByRole('button');
      await expect(inner).toHaveCount(2);
      await expectLabelled(inner.nth(0), names.back);
      await expectLabelled(inner.nth(1), names.about);
      await inner.nth(0).click();
      await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
      // Renamed in place: the takeover and the pages moved nothing on their own.
      expect(await layoutShift()).toBe(0);
    });
  });
}

test('in English the frame keeps its English names', async ({ page }) => {
  await openApp(page);
  await expectLabelled(bar(page).getByRole('button').nth(0), 'Open navigation menu');
  await expectLabelled(bar(page).getByRole('button').nth(1), 'About');
});
