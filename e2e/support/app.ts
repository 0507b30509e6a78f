import { test as base, expect, type Page } from '@playwright/test';

export interface FlurryOperation {
  readonly operation: string;
  readonly arguments: Record<string, unknown>;
}

/** What the analytics relay received, in arrival order. */
export class AnalyticsRecorder {
  readonly operations: FlurryOperation[] = [];

  events(name?: string): Record<string, unknown>[] {
    return this.operations
      .filter((op) => op.operation === 'logEventWithParameters')
      .map((op) => op.arguments)
      .filter((args) => name === undefined || args.eventId === name);
  }

  navigations(): unknown[] {
    return this.events('v3-navigation').map((args) => (args.parameters as Record<string, unknown>).to);
  }
}

/** What reached the outside services other than analytics: the ads host and the crash-report host. */
export class ServiceRecorder {
  readonly pings: URL[] = [];
  /** Bodies of the envelopes the crash-reporting client sent. */
  readonly crashEnvelopes: string[] = [];
}

/** The crash-reporting host of the browser tests' build (see .env.e2e). */
export const CRASH_REPORT_HOST = 'https://sentry.example.com/**';
export const ADS_HOST = 'https://ads.example.com/**';

/**
 * The app, with its outside services met at the network in every test, so that nothing leaves
 * the machine: the analytics relay, the ads host and the crash-report host, for every page the
 * test opens in its browser context.
 */
export const test = base.extend<{
  analytics: AnalyticsRecorder;
  services: ServiceRecorder;
  policyViolations: string[];
}>({
  analytics: [
    async ({ context }, use) => {
      const recorder = new AnalyticsRecorder();
      await context.route('**/flurry-relay', async (route) => {
        const body = route.request().postDataJSON() as { operations: FlurryOperation[] };
        recorder.operations.push(...body.operations);
        await route.fulfill({ json: body.operations.map(() => 0) });
      });
      await use(recorder);
    },
    { auto: true },
  ],
  services: [
    async ({ context }, use) => {
      const recorder = new ServiceRecorder();
      await context.route(ADS_HOST, async (route) => {
        recorder.pings.push(new URL(route.request().url()));
        await route.fulfill({ json: { isEnabled: true } });
      });
      await context.route(CRASH_REPORT_HOST, async (route) => {
        recorder.crashEnvelopes.push(route.request().postData() ?? '');
        await route.fulfill({ json: {} });
      });
      await use(recorder);
    },
    { auto: true },
  ],
  // The server's content security policy holds for every journey: what it refuses, the browser reports here.
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app and waits until it runs: the dashboard is in the page before the script has run,
 * and the drawer's edge area appears once the app has taken it over.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await takenOver(page);
}

/** Reloads the app and waits until it runs again, as `openApp` does. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await takenOver(page);
}

async function takenOver(page: Page) {
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect(drawerEdge(page)).toBeAttached();
}

/**
 * Waits until every animation and transition that ends has ended (a spinning ring never does):
 * a page still sliding in is half transparent, and a control still moving is not where it will be.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** The strip along the left edge from which a drag opens the drawer. */
export function drawerEdge(page: Page) {
  return page.locator('[class*="SwipeArea"]');
}

/** The page the user sees: the one top page of the stack. */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([inert]) main');
}

/** The navigation drawer, open or closed. */
export function drawer(page: Page) {
  return page.getByRole('navigation', { name: 'Pages' });
}

/** A finger on the touch screen, moved through `points` and lifted. */
export async function drag(
  page: Page,
  points: readonly { x: number; y: number }[],
  during?: () => Promise<void>,
) {
  const session = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  if (!first) return;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest)
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await during?.();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** A finger dragged in from the left edge of the screen; `during` runs before it is lifted. */
export async function dragFromLeftEdge(page: Page, during?: () => Promise<void>) {
  const points = [{ x: 4, y: 400 }];
  for (let x = 20; x <= 260; x += 20) points.push({ x, y: 400 });
  await drag(page, points, during);
}

/** Opens a page from the dashboard and waits until it shows. */
export const openFromDashboard = {
  audioPage: async (page: Page) => {
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  },
  contactPage: async (page: Page) => {
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Contact page');
  },
  aboutPage: async (page: Page) => {
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAccessibleName('About page');
  },
};
