// The tabs contract against Chromium's Web Locks and BroadcastChannel, each tab a frame of the
// harness page; the in-memory tabs run the same behaviours in the unit tests.
import { expect, test } from '@playwright/test';
import { tabsContract } from '../src/platform/tabs/testing/tabs-contract';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/tabs-contract.html');
  await page.waitForFunction(() => typeof window.runTabsContract === 'function');
});

for (const { name } of tabsContract) {
  test(name, async ({ page }) => {
    await expect(page.evaluate((name) => window.runTabsContract(name), name)).resolves.toBeUndefined();
  });
}
