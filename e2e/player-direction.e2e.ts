// In a right-to-left language the player's media controls and its bar keep their left-to-right
// order, as players do in every language, while the English texts around them read in their own.
import { mergeTests, type Locator } from '@playwright/test';
import { animationsSettled, expect, test as appTest } from './support/app';
import { drawnLefts, readsLeftToRight } from './support/drawn-text';
import { test as mediaTest } from './support/media-server';
import {
  chooseRow,
  longChapter,
  openPlayer,
  pause,
  play,
  rowButton,
  slider,
  trackList,
} from './support/player';

/**
 * One `test` that carries the fixtures of both the app and the media server.
 */
const test = mergeTests(appTest, mediaTest);

/**
 * Gives the horizontal middle in viewport pixels: a box at 100 that is 40 wide gives 120. Middles
 * can be compared between controls of different widths. An element without a box throws, so a
 * hidden control is not mistaken for a position.
 */
async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen');
  return box.x + box.width / 2;
}

for (const locale of ['he-IL', 'ar-EG']) {
  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });

    test('the transport, the skips and the bar run left to right', async ({ page }) => {
      // The longer chapter is set up before the player opens, so that the player meets it from the
      // start.
      const server = await longChapter(page, 'test-media/fixture-01.mp3', 60);
      const player = await openPlayer(page);
      const bar = slider(player);
      const button = (name: string) => player.getByRole('button', { name, exact: true });
      const xs = await Promise.all(
        ['Previous', 'Play', 'Next', 'Rewind 10 seconds', 'Forward 30 seconds'].map((name) =>
          centreX(button(name)),
        ),
      );
      // `Promise.all` keeps the order of the names, so each position lands in its matching
      // variable; the cast only tells the compiler that there are five.
      const [previous, middle, next, back, forward] = xs as [number, number, number, number, number];
      expect(previous).toBeLessThan(middle);
      expect(middle).toBeLessThan(next);
      expect(back).toBeLessThan(forward);

      // The bar fills from the left, and the right arrow moves its thumb to the right, in a
      // minute-long first chapter.
      await chooseRow(player, '01 - First Bell');
      await play(player);
      // Paused, the bar moves only by the keys pressed below, and its value can be compared
      // exactly.
      await pause(page, player);
      await bar.focus();
      await page.keyboard.press('Home');
      await expect(bar).toHaveAttribute('aria-valuenow', '0');
      const rail = await player.locator('.MuiSlider-root').boundingBox();
      const thumb = player.locator('.MuiSlider-thumb');
      const start = await centreX(thumb);
      // At value 0 the thumb's middle sits on the rail's left end, within 2 pixels. A mirrored bar
      // would have it at the right end.
      expect(Math.abs(start - rail!.x)).toBeLessThanOrEqual(2);
      await page.keyboard.press('ArrowRight');
      await expect(bar).toHaveAttribute('aria-valuenow', '5000');
      // Polled because the thumb may still be gliding to its new place when the value has already
      // changed.
      await expect.poll(() => centreX(thumb)).toBeGreaterThan(start);
      const track = await player.locator('.MuiSlider-track').boundingBox();
      // The filled part has to begin at the rail's left end as well, not only the thumb.
      expect(Math.abs(track!.x - rail!.x)).toBeLessThanOrEqual(1);
      await server.close();
    });

    test("the download line and the work's time left read in their own order", async ({ page }) => {
      const player = await openPlayer(page);
      const line = player.getByRole('region', { name: 'Downloads' }).getByRole('status');
      await expect(line).toHaveText(/^0 of 3 chapters on this device/);
      expect(readsLeftToRight(await drawnLefts(line))).toBe(true);

      await player.getByRole('button', { name: 'Track list', exact: true }).click();
      // Text positions are measured next, and they would shift while the list is still sliding in.
      await animationsSettled(page);
      const left = player.getByText(/ left$/);
      await expect(left).toBeVisible();
      expect(readsLeftToRight(await drawnLefts(left))).toBe(true);
    });

    test.describe('on a screen too narrow for the titles', () => {
      test.use({ viewport: { width: 240, height: 640 } });

      test("a row's title is cut at its end, so that the chapter's number stays", async ({ page }) => {
        const list = await trackList(await openPlayer(page));
        const title = rowButton(list, '01 - First Bell').getByText('01 - First Bell', { exact: true });
        // Both facts are read in one call, from the same layout. The range covers just the first
        // character of the title's text node, and its left edge may lie at most half a pixel
        // outside the box. Cut at the wrong end, the title would lose its leading `01`.
        const { cut, firstShown } = await title.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const range = document.createRange();
          range.setStart(element.firstChild!, 0);
          range.setEnd(element.firstChild!, 1);
          const first = range.getBoundingClientRect();
          return { cut: element.scrollWidth > element.clientWidth, firstShown: first.left >= box.left - 0.5 };
        });
        // Shows that the title really overflows; if it fitted, the check on its first character
        // would prove nothing.
        expect(cut).toBe(true);
        expect(firstShown).toBe(true);
        expect(readsLeftToRight(await drawnLefts(title))).toBe(true);
      });
    });
  });
}
