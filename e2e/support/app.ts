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

/** The app, with its outside services met at the network. */
export const test = base.extend<{ analytics: AnalyticsRecorder }>({
  analytics: async ({ page }, use) => {
    const recorder = new AnalyticsRecorder();
    await page.route('**/flurry-relay', async (route) => {
      const body = route.request().postDataJSON() as { operations: FlurryOperation[] };
      recorder.operations.push(...body.operations);
      await route.fulfill({ json: body.operations.map(() => 0) });
    });
    await page.route('https://ads.example.com/**', (route) => route.fulfill({ json: { isEnabled: true } }));
    await use(recorder);
  },
});

export { expect };

/**
 * Opens the app and waits until it runs: the dashboard is in the page before the script has run,
 * and the drawer's edge area appears once the app has taken it over.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.locator('[class*="SwipeArea"]')).toBeAttached();
}

/** The page the user sees: the one top page of the stack. */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"]) main');
}
