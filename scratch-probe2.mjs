/*
 * Scrolls the playback speed button into view on a low, wide screen, without starting playback,
 * and prints where it ends up against the window and its scrolling ancestors.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 800, height: 360 } });
const page = await context.newPage();
await page.goto('http://127.0.0.1:4312/');
await page.locator('[class*="SwipeArea"]').waitFor({ state: 'attached' });
await page.getByRole('button', { name: 'Listen', exact: true }).click();
await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
const speed = page.locator('[data-route]:not([inert]) main [aria-label^="Playback speed"]');
await speed.scrollIntoViewIfNeeded();
console.log(await speed.evaluate((el) => {
  const r = el.getBoundingClientRect();
  let s = el.parentElement; const chain = [];
  // Lists vertical scrollers from the innermost outwards. An overflow of one pixel is ignored:
  // sh=361 with ch=360 is skipped, 362 is listed.
  while (s) { const cs = getComputedStyle(s); if (s.scrollHeight > s.clientHeight + 1 && /auto|scroll/.test(cs.overflowY)) chain.push(`${s.tagName}.${String(s.className).slice(0,30)} top=${s.scrollTop} sh=${s.scrollHeight} ch=${s.clientHeight} pb=${cs.paddingBottom} rectBottom=${Math.round(s.getBoundingClientRect().bottom)}`); s = s.parentElement; }
  // A button bottom greater than `innerHeight` or a `rectBottom` means that edge still cuts it
  // off.
  return { button: [r.top, r.bottom], innerHeight, chain };
}));
await browser.close();
