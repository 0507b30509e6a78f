import type { Page } from '@playwright/test';

declare global {
  interface Window {
    layoutShift: number;
  }
}

/** Adds up the page's layout shifts from its very start, as the CLS metric does. */
function recordLayoutShifts(): void {
  window.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) window.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Records the layout shifts of every page `page` loads from now on; reads their sum so far. */
export async function layoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(recordLayoutShifts);
  return () => page.evaluate(() => window.layoutShift);
}
