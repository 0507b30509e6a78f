// What a phone on the move has: a slow 4G link (150 ms, 1.6 Mb/s) and a CPU four times slower
// than this machine's; for the benchmarks and the browser tests alike.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export async function emulateSlowPhone(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** A fresh phone-sized, touch context, as on a first visit, and its one page on that phone. */
export async function slowPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await emulateSlowPhone(page);
  return { context, page };
}
