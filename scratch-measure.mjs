/*
 * Measures how large an area of each visible control really takes a tap, in a Chromium driven
 * through the app served at `base`, and prints a table that marks targets under 48 pixels either
 * way. `app` opens a fresh context, and `measure` adds its findings to the shared `rows`, which
 * are printed at the end. One block walks the screens upright and the other the player on its
 * side; each step starts from the screen the one before it left open, so the order of steps
 * matters.
 */
import { chromium, devices } from '@playwright/test';
const base = 'http://127.0.0.1:4312/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
const rows = [];
/**
 * Waits for running animations, so that nothing is measured mid-move. Endless ones are left out
 * because their `finished` never resolves, and `allSettled` accepts those that are cancelled,
 * whose promise rejects.
 */
const settle = (page) => page.evaluate(() => Promise.allSettled(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished)));
async function measure(page, where, scope = 'body') {
  await settle(page);
  const found = await page.evaluate((scope) => {
    // Takes the first match of the selector, and the whole body when nothing matches.
    const root = document.querySelector(scope) ?? document.body;
    // Keeps controls at least partly inside the viewport and outside inert or hidden parts.
    // Anything in a switch is exempt from the hidden check.
    const controls = [...root.querySelectorAll('button, [role=button], a[href], [role=menuitemradio], [role=menuitem], [role=switch], .MuiSlider-thumb, [role=option], [role=tab]')]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') || el.closest('.MuiSwitch-root'))
      .filter((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth; });
    // A switch's input is inside its label: measure the label that takes the tap.
    const seen = new Set();
    const out = [];
    for (let el of controls) {
      if (el.matches('[role=switch]')) el = el.closest('label') ?? el;
      if (seen.has(el)) continue;
      seen.add(el);
      const r = el.getBoundingClientRect();
      const x = r.x + r.width / 2, y = r.y + r.height / 2;
      // True when the topmost element at the point is the control or lies inside it. Points
      // outside the viewport give null, so a target is counted only as far as the screen's edge.
      const hits = (px, py) => { const h = document.elementFromPoint(px, py); return h !== null && el.contains(h); };
      // With its middle covered a control has no point to measure from, so it is reported without
      // a size and without the `small` flag.
      if (!hits(x, y)) { out.push({ name: (el.getAttribute('aria-label') || el.textContent || el.className).trim().slice(0, 40), drawn: `${Math.round(r.width)}x${Math.round(r.height)}`, target: 'covered at middle' }); continue; }
      // Steps outwards from the middle one pixel at a time, up to 400 each way. The result can
      // exceed the drawn box: a 40-pixel button whose pseudo-element reaches 4 pixels further on
      // each side gives 23 left, 24 right and the middle, 48 in all.
      let left = 0; while (left < 400 && hits(x - left - 1, y)) left++;
      let right = 0; while (right < 400 && hits(x + right + 1, y)) right++;
      let up = 0; while (up < 400 && hits(x, y - up - 1)) up++;
      let down = 0; while (down < 400 && hits(x, y + down + 1)) down++;
      out.push({ name: (el.getAttribute('aria-label') || el.innerText || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40), drawn: `${Math.round(r.width)}x${Math.round(r.height)}`, target: `${left + right + 1}x${up + down + 1}`, small: left + right + 1 < 48 || up + down + 1 < 48 });
    }
    return out;
  }, scope);
  for (const f of found) rows.push({ where, ...f });
}
async function app(viewport, locale = 'en-US') {
  // The viewport comes after the device's settings in order to replace theirs.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport, locale });
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('[class*="SwipeArea"]').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  return { context, page };
}
/**
 * The main part of the page in front; pages beneath it are inert and so don't match.
 */
const top = '[data-route]:not([inert]) main';
{
  const { context, page } = await app({ width: 360, height: 800 });
  await measure(page, 'dashboard', top);
  await page.locator('header button').first().click();
  await page.locator('.MuiDrawer-paper').waitFor();
  await measure(page, 'drawer', '.MuiDrawer-paper');
  await page.goBack();
  await page.locator('.MuiDrawer-paper').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await measure(page, 'player 360x800 (stopped)', top);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await measure(page, 'player 360x800 (playing)', top);
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  await page.waitForTimeout(700);
  await measure(page, 'track list', `${top} [aria-label="Tracks"]`);
  // The same button closes the list again, so that the next steps meet the player as it was.
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: /playback speed/i }).click();
  await page.getByRole('menu').waitFor();
  await measure(page, 'speed menu', '[role=menu]');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await measure(page, 'sleep timer sheet', '[role=dialog]');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await page.locator(`${top} header button`).first().click();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await page.waitForTimeout(800);
  await measure(page, 'contact page', top);
  await page.locator(`${top} header button`).nth(1).click();
  await page.waitForTimeout(800);
  await measure(page, 'about page', top);
  // Two steps back, from about to contact and from there to the dashboard, where the Link Sampler
  // button is.
  await page.goBack(); await page.waitForTimeout(500); await page.goBack(); await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Link Sampler' }).click();
  await page.waitForTimeout(1500);
  await measure(page, 'web view frame', top);
  await context.close();
}
{
  const { context, page } = await app({ width: 800, height: 360 });
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  // The list is taken once, before any scrolling; a control that can't be scrolled to is passed
  // over.
  const names = await page.locator(`${top} button`).all();
  // Each control brought into view in turn, as a finger would scroll to it.
  for (const b of names) { await b.scrollIntoViewIfNeeded().catch(() => {}); }
  await page.locator(`${top} .MuiSlider-thumb`).scrollIntoViewIfNeeded();
  // At 360 pixels high only part of the player fits, and `measure` skips what is off screen, so
  // the page is measured at both ends.
  await measure(page, 'player 800x360 (scrolled to the end)', top);
  await page.locator(`${top}`).getByRole('button', { name: /Download all/ }).scrollIntoViewIfNeeded();
  await measure(page, 'player 800x360 (scrolled to the top)', top);
  await context.close();
}
await browser.close();
const seen = new Set();
for (const r of rows) {
  // Controls with the same name on the same screen print once, with the first one's sizes; the
  // same control on another screen keeps its own line.
  const key = `${r.where}|${r.name}`;
  if (seen.has(key)) continue; seen.add(key);
  console.log(`${r.small ? '!! ' : '   '}${r.where.padEnd(38)} ${r.name.padEnd(42)} drawn ${r.drawn.padEnd(8)} target ${r.target}`);
}
