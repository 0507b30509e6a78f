// The app on a screen wider than it is tall, opened that way: each control of the player is where
// it is drawn and takes a finger's tap there, the track list opens with every row within reach,
// and every other page scrolls to its end.
import { mergeTests, type Locator, type Page } from '@playwright/test';
import { expect, openApp, openFromDashboard, test as appTest, topPage } from './support/app';
import { test as mediaTest } from './support/media-server';
import {
  elementTime,
  longChapter,
  nowPlaying,
  openPlayer,
  pauseButton,
  playButton,
  rowButton,
  speedButton,
  trackListOut,
  type MediaServer,
} from './support/player';
import { middleOf, missedAt } from './support/reach';

const test = mergeTests(appTest, mediaTest);

/** Brings `control` into view as a finger would find it, checks nothing covers it, and taps it there. */
async function tapWhereDrawn(page: Page, control: Locator): Promise<void> {
  // Scrolling comes first because the raw tap below does none: the touchscreen takes viewport
  // coordinates, so the middle has to be measured once the control has come to rest in view.
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport();
  expect(await missedAt(control), String(control)).toEqual([]);
  const { x, y } = await middleOf(control);
  // Unlike `locator.tap()`, this goes to whatever lies at the point, with no waiting or
  // retargeting, so the state each caller expects afterwards shows that the control itself got it.
  await page.touchscreen.tap(x, y);
}

/**
 * Without `exact`, a name would also match as a part of a longer one, whatever its case.
 */
const button = (player: Locator, name: string) => player.getByRole('button', { name, exact: true });

for (const viewport of [
  { width: 800, height: 360 },
  { width: 640, height: 360 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Set for the group, so the page has this size before the app opens in it, rather than being
    // resized afterwards.
    test.use({ viewport });

    let server: MediaServer;
    test.beforeEach(async ({ page }) => {
      // The chapter has to outlast the jump of 30 seconds below, which starts a little after its
      // beginning.
      server = await longChapter(page, 'test-media/fixture-01.mp3', 60);
    });
    test.afterEach(() => server.close());

    test('the track list opens with every row within reach', async ({ page }) => {
      const player = await openPlayer(page);
      await tapWhereDrawn(page, button(player, 'Track list'));
      const list = await trackListOut(player);
      const rows = list.getByRole('button');
      // `all()` takes the rows present at that instant without waiting; on a list still empty the
      // loop would check nothing and pass.
      await expect(rows.first()).toBeVisible();
      for (const row of await rows.all()) {
        await row.scrollIntoViewIfNeeded();
        await expect(row).toBeInViewport();
        expect(await missedAt(row), String(row)).toEqual([]);
      }
      await tapWhereDrawn(page, rowButton(list, '01 - First Bell'));
      await expect(nowPlaying(player)).toHaveText('01 - First Bell');
    });

    test('the work, the chapter and its author stay in sight while the controls scroll', async ({ page }) => {
      const player = await openPlayer(page);
      const credits = [
        player.getByText('The Keepers of Saltmere', { exact: true }),
        nowPlaying(player),
        player.getByText('Ilse Varga', { exact: true }),
      ];
      const controls = [
        player.getByRole('button', { name: /^Download all/ }),
        button(player, 'Sleep timer'),
        speedButton(player),
        button(player, 'Track list'),
        player.locator('.MuiSlider-thumb'),
      ];
      // The credits are looked at again after each control's scroll, and are never scrolled to
      // themselves: that would bring back a line that had gone out of sight and hide the failure.
      for (const control of controls) {
        await control.scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole of the element, where the plain check accepts any part
        // of it.
        await expect(control).toBeInViewport({ ratio: 1 });
        for (const line of credits) {
          await expect(line).toBeInViewport({ ratio: 1 });
          expect(await missedAt(line), `${String(line)} by ${String(control)}`).toEqual([]);
        }
      }
    });

    test('every control of the player takes a tap where it is drawn', async ({ page }) => {
      const player = await openPlayer(page);
      await tapWhereDrawn(page, button(player, 'Track list'));
      await tapWhereDrawn(page, rowButton(await trackListOut(player), '01 - First Bell'));
      await tapWhereDrawn(page, button(player, 'Track list'));
      await expect(button(player, 'Track list')).toHaveAttribute('aria-pressed', 'false');

      await tapWhereDrawn(page, playButton(player));
      // Waits for the element's time to move, since the button alone would not show that the
      // chapter plays.
      await expect.poll(() => elementTime(page)).toBeGreaterThan(0.3);
      await tapWhereDrawn(page, pauseButton(player));
      await expect(playButton(player)).toBeVisible();
      // Read once paused, so that only the two jumps change it. From 0.8, forward has to give
      // about 30.8 and rewind then 20.8; `toBeCloseTo` with 0 digits allows less than half a
      // second either way.
      const start = await elementTime(page);
      await tapWhereDrawn(page, button(player, 'Forward 30 seconds'));
      await expect.poll(() => elementTime(page)).toBeCloseTo(start + 30, 0);
      await tapWhereDrawn(page, button(player, 'Rewind 10 seconds'));
      await expect.poll(() => elementTime(page)).toBeCloseTo(start + 20, 0);

      await tapWhereDrawn(page, button(player, 'Next'));
      await expect(nowPlaying(player)).toHaveText('02 - Second Bell');
      await tapWhereDrawn(page, button(player, 'Previous'));
      await expect(nowPlaying(player)).toHaveText('01 - First Bell');
      await tapWhereDrawn(page, button(player, 'Repeat'));
      await expect(button(player, 'Repeat')).toHaveAttribute('aria-pressed', 'true');

      await tapWhereDrawn(page, speedButton(player));
      // The menu is looked up from the page, not from the player.
      await tapWhereDrawn(page, page.getByRole('menuitemradio', { name: '1.5x', exact: true }));
      await expect(speedButton(player)).toHaveAccessibleName('Playback speed 1.5x');
      // The menu's invisible backdrop holds the screen until the menu has faded out; the menu stays
      // in the page, hidden, for the next opening.
      await expect(page.locator('.MuiPopover-root')).toBeHidden();
      await tapWhereDrawn(page, button(player, 'Sleep timer'));
      await expect(page.getByRole('dialog')).toBeVisible();
    });
  });
}

// Scrolled by the wheel, which moves only what can be scrolled: a page cut off at the screen's
// bottom would stop short of its last part.
for (const { name, open, last } of [
  {
    name: 'the dashboard',
    // `openApp` already ends on the dashboard, so there is nothing more to open.
    open: async () => {},
    last: (page: Page) => topPage(page).getByRole('button', { name: 'Link Sampler' }),
  },
  {
    name: 'the contact page',
    open: openFromDashboard.contactPage,
    last: (page: Page) => topPage(page).getByRole('button', { name: 'Copy notes' }),
  },
  {
    name: 'the about page',
    open: openFromDashboard.aboutPage,
    last: (page: Page) => topPage(page).getByRole('button', { name: /^Developer's page/i }),
  },
]) {
  test.describe('at 640 × 360', () => {
    test.use({ viewport: { width: 640, height: 360 } });

    // The page's name keeps the titles apart: the groups here share theirs, and Playwright refuses
    // two tests with the same full title in a file.
    test(`${name} scrolls to its end`, async ({ page }) => {
      await openApp(page);
      await open(page);
      const end = last(page);
      // Only attached, as the control may still be below the screen; `scrollIntoViewIfNeeded` here
      // would do the wheel's work for it.
      await expect(end).toBeAttached();
      // The wheel scrolls what is under the pointer, so it is first put over the page, halfway
      // across and below the middle.
      await page.mouse.move(320, 250);
      // Scrolling stops at the end, so the distance need only exceed what any of these pages has
      // to scroll.
      await page.mouse.wheel(0, 5_000);
      await expect(end).toBeInViewport({ ratio: 1 });
    });
  });
}
