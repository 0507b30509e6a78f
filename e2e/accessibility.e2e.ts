import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { drawer, expect, openApp, openFromDashboard, test, topPage } from './support/app';

/** Every axe-core violation on the page as it is now, by rule and the elements it names. */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Pages settle before they are checked: a page still sliding in is half transparent. */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

// The web pages this build links to are on hosts that exist only in the tests.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Web</title><h1>Web</h1></html>',
    }),
  );
});

const journeys: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the dashboard', open: async () => {} },
  {
    name: 'the open drawer',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(drawer(page)).toBeVisible();
    },
  },
  {
    name: 'the audio page, inactive',
    open: openFromDashboard.audioPage,
  },
  {
    name: 'the audio page, playing',
    open: async (page) => {
      await page.getByRole('button', { name: 'Listen', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    },
  },
  {
    name: 'a web view page',
    open: async (page) => {
      await page.getByRole('button', { name: 'Link Sampler' }).click();
      await expect(topPage(page)).toHaveAccessibleName('Web view page');
      await expect(
        topPage(page).locator('iframe').contentFrame().getByRole('heading', { name: 'Links' }),
      ).toBeVisible();
    },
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

test.describe('no axe-core violations', () => {
  for (const { name, open } of journeys) {
    test(`on ${name}`, async ({ page }) => {
      await openApp(page);
      await open(page);
      await settled(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});
