/*
 * Opens the app in a phone-like context, once upright and once on its side, starts playback and
 * prints which element lies at chosen points around a few controls. Comparing those hits with each
 * control's printed box shows how far its touch area reaches.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
const top = '[data-route]:not([inert]) main';
/**
 * `sel` is tried as a button's exact aria-label across the whole document, then as a CSS selector;
 * with no match the call rejects.
 */
const describe = (page, sel, probes) => page.evaluate(([sel, probes]) => {
  const el = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === sel) ?? document.querySelector(sel);
  const r = el.getBoundingClientRect();
  const x = r.x + r.width / 2, y = r.y + r.height / 2;
  // Offsets are CSS pixels from the centre: on a box 30 high, [0, 24] lands 9 below its edge, so
  // `true` there means a descendant reaches outside it. A point outside the viewport prints
  // `undefined.undefined false`.
  return { rect: [r.x, r.y, r.width, r.height].map(Math.round), at: probes.map(([dx, dy]) => { const h = document.elementFromPoint(x + dx, y + dy); return `${dx},${dy}: ${h?.tagName}.${String(h?.className).slice(0, 50)} ${el.contains(h)}`; }) };
}, [sel, probes]);
for (const viewport of [{ width: 360, height: 800 }, { width: 800, height: 360 }]) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport });
  const page = await context.newPage();
  await page.goto('http://127.0.0.1:4312/');
  await page.locator('[class*="SwipeArea"]').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  console.log(viewport.width, 'slider root', JSON.stringify(await describe(page, `${top} .MuiSlider-root`, [[0, -24], [0, -15], [0, 15], [0, 24]])));
  console.log(viewport.width, 'Next', JSON.stringify(await describe(page, 'Next', [[0, 0]])), await page.getByRole('button', { name: 'Next', exact: true }).isDisabled());
  if (viewport.width === 800) {
    // Hit testing sees only what is inside the viewport.
    await page.getByRole('button', { name: /playback speed/i }).scrollIntoViewIfNeeded();
    console.log('speed', JSON.stringify(await describe(page, `${top} [aria-label^="Playback speed"]`, [[0, 23], [0, 24], [0, -24]])));
  } else {
    await page.getByRole('button', { name: 'Track list', exact: true }).click();
    await page.waitForTimeout(800);
    console.log('row download', JSON.stringify(await describe(page, 'Download 01 - First Bell', [[22, 0], [23, 0], [-23, 0], [20, 0]])));
  }
  await context.close();
}
await browser.close();
