/*
 * Drives the contact and about pages as a listener would, and measures what is drawn. On the
 * contact page a long press must copy and a tap must launch, so the tests read both the clipboard
 * and the recorded launches to show that one gesture does not set off the other. The right-to-left
 * and about-page tests compare positions on screen: the order of characters, the order of texts,
 * the share of spare height and the travel of the scroll thumb. Requests to outside hosts are
 * answered by a stub page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { drawnLefts } from './support/drawn-text';
import { recordLaunches } from './support/launches';

// The tests read the clipboard back from within the page, which the browser refuses without this
// grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Elsewhere</h1>' }),
  );
});

test.describe('the contact page', () => {
  async function openContact(page: Page) {
    await openApp(page);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Contact page');
  }

  /** A press held for 700 ms of the page's clock, which stands still otherwise. */
  async function longPress(page: Page, button: Locator) {
    // The box is null when the button is not rendered; throwing here gives a clearer failure than
    // a press at a wrong point.
    const box = await button.boundingBox();
    if (!box) throw new Error('The button is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Runs the page timers that fall due within 700 ms while the button is still down, so a
    // long-press timer fires before the release.
    await page.clock.runFor(700);
    await page.mouse.up();
  }

  test('a long press copies the entry without its scheme and says so for 4 seconds', async ({ page }) => {
    // Installed before the app opens, so that the timers the page sets are under the test's
    // control from the start.
    await page.clock.install();
    const launched = recordLaunches(page);
    await openContact(page);
    // The clock can be paused at a later time but not moved back, hence a moment one second ahead.
    // From here page time moves just by the runFor calls.
    await page.clock.pauseAt(Date.now() + 1_000);
    const message = page.getByText('Copied to Clipboard');

    await longPress(page, topPage(page).getByRole('button', { name: /^\+1 555 0142 7788/ }));
    await expect(message).toBeVisible();
    expect(await clipboard(page)).toBe('+1 555 0142 7788');

    // The 4 seconds count from the first frame that shows it, once the clock runs again.
    await page.clock.runFor(3_900);
    await expect(message).toBeVisible();
    // 3,900 + 600 makes 4,500 ms, half a second past the limit, which leaves room for the count
    // starting at a frame a little after the press.
    await page.clock.runFor(600);
    await expect(message).toBeHidden();

    await longPress(page, topPage(page).getByRole('button', { name: 'hello@velamira.example.com' }));
    await expect(message).toBeVisible();
    expect(await clipboard(page)).toBe('hello@velamira.example.com');
    // Neither release counted as a tap: both presses copied and nothing was opened.
    expect(launched).toEqual([]);
  });

  test('a tap opens the entry outside the app, the map with an empty search', async ({ page }) => {
    const launched = recordLaunches(page);
    await openContact(page);
    const entries = [
      [/^\+1 555 0142 7788/, 'tel:+1 555 0142 7788'],
      ['hello@velamira.example.com', 'mailto:hello@velamira.example.com'],
      ['http://www.velamira.example.com', 'http://www.velamira.example.com/'],
      ['Open maps', 'geo:0,0?q='],
    ] as const;
    // Each address differs from the one before, so the poll cannot be satisfied by the previous
    // tap's launch.
    for (const [name, address] of entries) {
      await topPage(page).getByRole('button', { name }).click();
      await expect.poll(() => launched.at(-1)).toBe(address);
    }
    // The poll looks at the last launch alone; the total of four shows that no tap launched twice.
    expect(launched).toHaveLength(entries.length);
    await expect(page.getByText('Copied to Clipboard')).toHaveCount(0);
  });

  test('the notes can be copied whole with their button, or selected in part', async ({ page }) => {
    await openContact(page);
    const notes = topPage(page).getByText(/^We read every message\./);
    await topPage(page).getByRole('button', { name: 'Copy notes' }).click();
    await expect(page.getByText('Copied to Clipboard')).toBeVisible();
    expect(await clipboard(page)).toBe(await notes.textContent());

    // The point is just inside the first line's left end, so the double click picks the first
    // word. The trim is there because some platforms select the space after it too.
    await notes.dblclick({ position: { x: 4, y: 8 } });
    expect(await page.evaluate(() => window.getSelection()?.toString().trim())).toBe('We');
  });
});

test.describe('the contact page, right to left', () => {
  test.use({ locale: 'he-IL' });

  test('the number, the addresses and the notes read left to right, and stay at the start edge', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    const contact = topPage(page);
    await expect(contact).toHaveAccessibleName('Contact page');
    for (const written of [
      '+1 555 0142 7788',
      'hello@velamira.example.com',
      'http://www.velamira.example.com',
    ]) {
      const lefts = await drawnLefts(contact.getByText(written, { exact: true }));
      // Drawn in the order written: "+" first at the left, the last character furthest right.
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      const row = (await contact.getByRole('button', { name: written }).boundingBox())!;
      // In a right-to-left page the start edge is the right one: in a row from 0 to 360, the last
      // character must begin beyond 180.
      expect(lefts.at(-1)!).toBeGreaterThan(row.x + row.width / 2);
    }
    const notes = contact.getByText(/^We read every message\./);
    const lefts = await drawnLefts(notes);
    // The full stop ends the last line, to the right of the word it follows.
    expect(lefts.at(-1)!).toBeGreaterThan(lefts.at(-2)!);
  });
});

test.describe('the about page', () => {
  async function openAbout(page: Page) {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAccessibleName('About page');
    // Measured once the page has finished entering: its entrance moves and scales it.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  }

  test('shows the versions, the name, the author and the button in that order, and no About action', async ({
    page,
  }) => {
    await openAbout(page);
    const about = topPage(page);
    const texts = [
      about.getByText('VERSION 2.77.10 / 2.0', { exact: true }),
      about.getByText('Velamira', { exact: true }),
      about.getByText('Ilse Varga', { exact: true }),
      about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
    ];
    const tops: number[] = [];
    for (const text of texts) tops.push((await text.boundingBox())!.y);
    // The copy matters: sort works in place, and an array compared with itself would pass in any
    // order.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Equal tops would pass the sort check, so two texts side by side are caught here: four texts
    // need four different tops.
    expect(new Set(tops).size).toBe(texts.length);
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  /** The spare height above the button, and below the description, as the page lays them out. */
  async function spareHeights(page: Page) {
    const about = topPage(page);
    const author = (await about.getByText('Ilse Varga', { exact: true }).boundingBox())!;
    const button = (await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox())!;
    // Each div around the author's name matches, outer ones first in document order, so the last
    // is the innermost.
    const scroller = about
      .locator('div')
      .filter({ has: page.getByText('Ilse Varga') })
      .last();
    // The fixed gaps below the button add up to 16 + 0 + 32 + 8 + 10 = 66. With them and the 8
    // above taken off, a result of 0 means no spare height.
    const end = (await scroller.boundingBox())!;
    // Fixed gaps: 8 above the button; 16, the empty description, 32, 8 and 10 below it.
    return {
      above: button.y - (author.y + author.height) - 8,
      below: end.y + end.height - (button.y + button.height) - 66,
    };
  }

  test('shares the spare height 1 : 3 : 1 between the gaps, above the button and below it', async ({
    page,
  }) => {
    await openAbout(page);
    const { above, below } = await spareHeights(page);
    // Makes sure there is spare height to share, without which the ratio would mean nothing.
    expect(above).toBeGreaterThan(50);
    // The height below holds two of the shares, 3 + 1, against 1 above. With 500 to spare that is
    // 400 below and 100 above, a ratio of 4.
    expect(below / above).toBeCloseTo(4, 1);
  });

  test('a tap on the button leaves its fill as it was: no hover look on a touch screen', async ({ page }) => {
    const launched = recordLaunches(page);
    await openAbout(page);
    const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const fill = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
    const resting = await fill();
    // A phone follows a tap with the mouse events of a click, which leave the button hovered.
    await button.click();
    // The launch shows that the click has been handled, so the fill read next is the one after the
    // tap.
    await expect.poll(() => launched).toHaveLength(1);
    expect(await fill()).toBe(resting);
  });

  test('opens the developer page outside the app', async ({ page }) => {
    const launched = recordLaunches(page);
    await openAbout(page);
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // Compares the whole list, so a second launch already recorded would not match.
    await expect.poll(() => launched).toEqual(['https://builder.example.com/developers/velamira-audio']);
    await expect(topPage(page)).toHaveAccessibleName('About page');
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 360, height: 320 } });

    test('the gaps close and the page scrolls, its scroll bar in sight from top to bottom', async ({
      page,
    }) => {
      await openAbout(page);
      // At 320 pixels high nothing is left to share, so just the fixed gaps remain and both
      // results are exactly 0.
      expect(await spareHeights(page)).toEqual({ above: 0, below: 0 });
      const bar = topPage(page).getByRole('scrollbar');
      await expect(bar).toBeVisible();
      await expect(bar).toHaveAttribute('aria-valuenow', '0');
      const track = (await bar.boundingBox())!;
      // The thumb spans what is shown: from the top of the track, then down to its foot.
      expect((await bar.locator('div').boundingBox())!.y).toBeCloseTo(track.y, 0);

      const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      // Measured after the scroll above, as the box is relative to the viewport. The pointer has
      // to be over the scrolling area for the wheel to move it.
      const author = (await topPage(page).getByText('Ilse Varga', { exact: true }).boundingBox())!;
      await page.mouse.move(author.x + author.width / 2, author.y);
      // A distance well beyond the screen's height; scrolling stops at the end, which the value of
      // 100 confirms before the thumb is measured.
      await page.mouse.wheel(0, 1000);
      await expect(bar).toHaveAttribute('aria-valuenow', '100');
      await expect(bar).toBeVisible();
      const thumbAtEnd = (await bar.locator('div').boundingBox())!;
      expect(thumbAtEnd.y + thumbAtEnd.height).toBeCloseTo(track.y + track.height, 0);
    });
  });
});
