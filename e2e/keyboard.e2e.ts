/*
 * Checks keyboard access by comparing two lists for each page: the stops Tab makes, and the
 * visible, enabled controls found in the markup. A journey opens the app and goes to its page, and
 * only then are the lists taken. Names are formed the same way on both sides, so the lists can be
 * compared directly, order included.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openFromDashboard, test, topPage } from './support/app';

interface Stop {
  readonly name: string;
  /** The browser would draw its focus ring here, and the control draws a mark of its own or an outline. */
  readonly visible: boolean;
}

/** Where Tab stops, from the top of the document, until focus comes round to the first stop again. */
async function tabStops(page: Page): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  let first: string | undefined;
  // The cap ends the loop if focus never returns to the first stop. A page with more than 40 stops
  // would yield a cut-off list and fail the comparison.
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return undefined;
      const style = getComputedStyle(element);
      const marked =
        element.classList.contains('Mui-focusVisible') ||
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
      return {
        key: element.outerHTML.slice(0, 200),
        name: element.getAttribute('aria-label') ?? element.textContent ?? '',
        visible: element.matches(':focus-visible') && marked,
      };
    });
    // Focus on the body or nowhere is not a stop: it happens when Tab passes the end of the
    // document, so the press is skipped and the next one goes on.
    if (!stop) continue;
    // Elements are told apart by the first 200 characters of their markup, so a control that
    // shares those with the first stop would end the walk early.
    if (stop.key === first) break;
    first ??= stop.key;
    stops.push({ name: stop.name, visible: stop.visible });
  }
  return stops;
}

/** The names of the enabled controls a user can see on the page. */
async function controls(root: Locator): Promise<string[]> {
  const found = root.locator('button, [role="button"], [role="slider"], a[href], input, select');
  const names: string[] = [];
  for (const control of await found.all()) {
    if (!(await control.isVisible()) || !(await control.isEnabled())) continue;
    names.push((await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '');
  }
  return names;
}

const journeys: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the dashboard', open: async () => {} },
  {
    name: 'the audio page',
    open: openFromDashboard.audioPage,
  },
  {
    name: 'the contact page',
    open: openFromDashboard.contactPage,
  },
  {
    name: 'the about page',
    open: openFromDashboard.aboutPage,
  },
];

test.describe('Tab reaches every control in reading order, and shows where focus is', () => {
  for (const { name, open } of journeys) {
    test(`on ${name}`, async ({ page }) => {
      await openApp(page);
      await open(page);
      await expect(topPage(page)).toBeVisible();
      const stops = await tabStops(page);
      expect(stops.filter((stop) => !stop.visible)).toEqual([]);
      expect(stops.map((stop) => stop.name)).toEqual(await controls(topPage(page)));
    });
  }
});
