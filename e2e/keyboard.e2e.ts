import type { Locator, Page } from '@playwright/test';
import { drawer, expect, openApp, openFromDashboard, test, topPage } from './support/app';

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

/**
 * A page opened from the dashboard, once it has taken the focus: it does so only when nothing
 * covers it any more, and Tab goes on from there.
 */
const openedWithFocus = (open: (page: Page) => Promise<void>) => async (page: Page) => {
  await open(page);
  await page.waitForFunction(
    () => document.querySelector('[data-route]:not([inert]) main')?.contains(document.activeElement) ?? false,
  );
};

const journeys: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the dashboard', open: async () => {} },
  { name: 'the audio page', open: openedWithFocus(openFromDashboard.audioPage) },
  { name: 'the contact page', open: openedWithFocus(openFromDashboard.contactPage) },
  { name: 'the about page', open: openedWithFocus(openFromDashboard.aboutPage) },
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

/** What the focus is on: its name, whether it is within the top page, and whether it is drawn. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const top = document.querySelector('[data-route]:not([inert]) main');
    return {
      // A tile's name is its title; its icon is a glyph of the icon font.
      name: element.getAttribute('aria-label') ?? element.textContent?.replace(/[^ -~]/g, '').trim(),
      inTopPage: top?.contains(element) ?? false,
      drawn: element.matches(':focus-visible') && getComputedStyle(element).outlineStyle !== 'none',
    };
  });

/** Presses Tab from the document's start until the control has the focus. */
async function tabFromTop(page: Page, control: Locator) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  while (!(await control.evaluate((element) => element === document.activeElement)))
    await page.keyboard.press('Tab');
}

/** The browser's warnings that it refused to hide from assistive technology what held the focus. */
function ariaHiddenWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('aria-hidden')) warnings.push(message.text());
  });
  return warnings;
}

test.describe('the focus goes with the pages', () => {
  test('a tile the keyboard is on is drawn so; Enter opens its page with the focus in it, Back returns it', async ({
    page,
  }) => {
    const warnings = ariaHiddenWarnings(page);
    await openApp(page);
    const listen = topPage(page).getByRole('button', { name: 'Listen', exact: true });
    const unfocused = await listen.screenshot();
    await tabFromTop(page, listen);
    expect(await focused(page)).toEqual({ name: 'Listen', inTopPage: true, drawn: true });
    expect((await listen.screenshot()).equals(unfocused)).toBe(false);

    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAccessibleName('Audio player page');
    await expect
      .poll(() => focused(page))
      .toEqual({ name: 'Audio player page', inTopPage: true, drawn: true });
    // The first Tab goes on from the page's top: its app bar's Back.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Back', inTopPage: true, drawn: true });
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    await expect.poll(() => focused(page)).toEqual({ name: 'Listen', inTopPage: true, drawn: true });
    expect(warnings).toEqual([]);
  });

  test('the drawer, opened and closed from the keyboard, gives the focus back to its button', async ({
    page,
  }) => {
    const warnings = ariaHiddenWarnings(page);
    await openApp(page);
    const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    await tabFromTop(page, menu);
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect
      .poll(() => focused(page))
      .toEqual({ name: 'Open navigation menu', inTopPage: true, drawn: true });
    expect(warnings).toEqual([]);
  });

  test('after taps the focus moves the same, and nothing is drawn round it', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Listen', exact: true }).click();
    await expect(topPage(page)).toHaveAccessibleName('Audio player page');
    await expect
      .poll(() => focused(page))
      .toEqual({ name: 'Audio player page', inTopPage: true, drawn: false });
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    await expect.poll(() => focused(page)).toEqual({ name: 'Listen', inTopPage: true, drawn: false });
  });
});
