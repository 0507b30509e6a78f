// Skipping back 10 seconds and on 30 within a chapter: the screen's buttons, the lock screen's
// relative seeks and the arrow keys. The first chapter is a minute long here, served by a loopback
// server of the test's own in place of the fixture.
import { mergeTests, type Locator, type Page } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { test as mediaTest } from './support/media-server';
import {
  chooseRow,
  elementTime,
  longChapter,
  openPlayer,
  pause,
  play,
  pressLockScreen,
  type MediaServer,
} from './support/player';

const test = mergeTests(appTest, mediaTest);

let server: MediaServer;
test.beforeEach(async ({ page }) => {
  server = await longChapter(page, 'test-media/fixture-01.mp3', 60);
});
test.afterEach(() => server.close());

const rewind = (player: Locator) => player.getByRole('button', { name: 'Rewind 10 seconds', exact: true });
const forward = (player: Locator) => player.getByRole('button', { name: 'Forward 30 seconds', exact: true });

/** The long chapter, paused a little way in. */
async function pausedInLongChapter(page: Page): Promise<Locator> {
  const player = await openPlayer(page);
  await expect(rewind(player)).toBeDisabled();
  await expect(forward(player)).toBeDisabled();
  await chooseRow(player, '01 - First Bell');
  await play(player);
  await expect.poll(() => elementTime(page)).toBeGreaterThan(0.3);
  await pause(page, player);
  return player;
}

/** Waits until the element stands `seconds` in, give or take what a seek rounds. */
const expectAt = (page: Page, seconds: number) =>
  expect.poll(() => elementTime(page)).toBeCloseTo(seconds, 0);

test('the buttons move back 10 and on 30 seconds, and stop at the start and the end', async ({ page }) => {
  const player = await pausedInLongChapter(page);
  const start = await elementTime(page);
  await forward(player).click();
  await expectAt(page, start + 30);
  await rewind(player).click();
  await expectAt(page, start + 20);
  await rewind(player).click();
  await rewind(player).click();
  await rewind(player).click();
  await expectAt(page, 0);
  // From 50 s, 30 more would pass the end: the chapter stands at its end, or the next one at its start.
  await forward(player).click();
  await expectAt(page, 30);
  await rewind(player).click();
  await forward(player).click();
  await expectAt(page, 50);
  await forward(player).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const element = window.playedElement;
        return element === undefined
          ? 'none'
          : element.currentTime >= element.duration - 0.05 || element.currentTime < 0.5;
      }),
    )
    .toBe(true);
});

for (const { action, offset, moved } of [
  { action: 'seekforward', offset: undefined, moved: 30 },
  { action: 'seekbackward', offset: undefined, moved: -10 },
  { action: 'seekforward', offset: 5, moved: 5 },
  { action: 'seekbackward', offset: 3, moved: -3 },
] as const) {
  test(`the lock screen's ${action} ${offset === undefined ? 'without an offset' : `by ${offset} s`} moves ${moved} s`, async ({
    page,
  }) => {
    const player = await pausedInLongChapter(page);
    await forward(player).click();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(30);
    const before = await elementTime(page);
    await pressLockScreen(page, action, offset === undefined ? {} : { seekOffset: offset });
    await expectAt(page, before + moved);
  });
}

test('the arrow keys skip 10 seconds while no control holds the focus', async ({ page }) => {
  const player = await pausedInLongChapter(page);
  const start = await elementTime(page);
  await forward(player).click();
  await expectAt(page, start + 30);
  // The button pressed keeps the focus: it takes the keys itself, and the arrow moves nothing.
  await page.keyboard.press('ArrowRight');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('ArrowLeft');
  await expectAt(page, start + 20);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expectAt(page, start + 40);
});
