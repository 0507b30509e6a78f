// The player screen as a listener sees and touches it on a phone: what stays reachable while an
// error shows, what the bar and the buttons say, and that nothing moves under a finger.
import { mergeTests, type Locator, type Page } from '@playwright/test';
import { animationsSettled, expect, openApp, test as appTest, topPage } from './support/app';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { startMediaServer, test as mediaTest } from './support/media-server';
import { reachedAtItsMiddle } from './support/reach';

/**
 * Merging both sets of fixtures lets one test take `page` and `mediaServer` together, as the
 * playback error test does.
 */
const test = mergeTests(appTest, mediaTest);

declare global {
  // Type information alone: it adds nothing at run time. The property stays undefined until
  // something on the page calls `play()`, so readers must allow for that.
  interface Window {
    playedElement: HTMLMediaElement | undefined;
  }
}

/** Keeps the element that plays, so that a test can read where it stands. */
function observePlayedElement(): void {
  // The original is saved first, because the replacement calls it; looking `play` up on the
  // prototype at that point would call the replacement again without end. The function is handed
  // to `addInitScript`, which sends its source to the page, so it can't use anything declared
  // outside its own body.
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, so that `this` is the element being played.
  HTMLMediaElement.prototype.play = function () {
    window.playedElement = this;
    // The original's promise is passed on, so the app still sees playback start or be refused.
    return play.call(this);
  };
}

/** A chapter of about a minute: a fixture's frames twenty times over, behind its one tag. */
async function minuteLongChapter(): Promise<Uint8Array> {
  const file = await readFile(resolve(import.meta.dirname, 'fixtures/media/fixture-01.mp3'));
  // An ID3v2 tag's length: ten header bytes and a size of four seven-bit bytes.
  const tagLength = 10 + file.subarray(6, 10).reduce((size, byte) => size * 128 + byte, 0);
  // The size in the tag leaves out its own ten header bytes, hence the 10 added above. Size bytes
  // 0, 0, 2, 1 give 2 * 128 + 1 = 257, and the frames start at byte 267.
  const frames = file.subarray(tagLength);
  // The whole file once, then its frames 19 more times. Repeating the file itself would put a tag
  // between the runs of audio.
  return Buffer.concat([file, ...Array.from({ length: 19 }, () => frames)]);
}

/**
 * Returns a locator limited to the topmost page, paused and ready to play. Routes and init scripts
 * a test needs must be in place before this call, since it loads the app.
 */
async function openPlayer(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const player = topPage(page);
  // `exact` matters here: by default a name matches as a substring, and "Play" would also find the
  // "Playback speed" button.
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

/**
 * Expects the track list closed and leaves it closed: if it were open, the first click would shut
 * it and the `aria-pressed` check would fail. The heading is checked before the list is closed, so
 * the caller goes on with the chosen chapter in place.
 */
async function chooseRow(page: Page, player: Locator, title: string): Promise<void> {
  const toggle = player.getByRole('button', { name: 'Track list', exact: true });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await animationsSettled(page);
  await player
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(player.getByRole('heading', { level: 2 })).toHaveText(title);
  await toggle.click();
  await animationsSettled(page);
}

/**
 * Matches in either state, so the same locator serves before and after a tap; the anchors keep
 * "Playback speed" out.
 */
const playButton = (player: Locator) => player.getByRole('button', { name: /^(Play|Pause)$/ });
const speedButton = (player: Locator) => player.getByRole('button', { name: /^Playback speed / });
const slider = (player: Locator) => player.getByRole('slider', { name: 'Position' });
/** The seek bar's two labels, the position first. */
// Only those shown: the hidden track list writes each track's length the same way.
const barLabels = (player: Locator) =>
  player.getByText(/^(\d+:)?\d\d:\d\d$|^--:--$/).filter({ visible: true });

/** A time in milliseconds as the bar writes one under an hour. */
function minutesAndSeconds(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  // 125400 ms is 125 whole seconds, written "02:05". From an hour on the minutes would run past
  // 59, so callers keep to shorter times.
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** What the slider says of a position under a minute, followed by the length. */
const spokenUnderAMinute = (milliseconds: number) => {
  const seconds = Math.floor(milliseconds / 1000);
  // For 35400 ms the pattern is `^35 seconds? of \d`. The anchor stops 5 from matching "35
  // seconds", and the optional "s" allows for "1 second".
  return new RegExp(`^${seconds} seconds? of \\d`);
};

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 800 } });

  test('while a playback error shows, every control stays within reach, and taps on them take', async ({
    page,
    mediaServer,
  }) => {
    // Set before the app opens, so that no request for this chapter slips past it. The address is
    // swapped beneath the page, which still believes it asked for its own file.
    await page.route('**/test-media/fixture-02.mp3', (route) =>
      route.continue({ url: mediaServer.url('/404/fixture-02.mp3') }),
    );
    const player = await openPlayer(page);
    await chooseRow(page, player, '01 - First Bell');
    await playButton(player).click();
    // The next chapter, which follows the first, cannot be fetched.
    const message = page.getByText('An error has occurred while trying to play audio tack');
    await expect(message).toBeVisible({ timeout: 10_000 });
    await animationsSettled(page);

    const controls = [
      player.getByRole('button', { name: 'Repeat', exact: true }),
      player.getByRole('button', { name: 'Previous', exact: true }),
      playButton(player),
      player.getByRole('button', { name: 'Next', exact: true }),
      player.getByRole('button', { name: 'Track list', exact: true }),
      speedButton(player),
      player.getByRole('button', { name: 'Sleep timer', exact: true }),
    ];
    for (const control of controls) expect(await reachedAtItsMiddle(control)).toBe(true);

    // Taps that a covering message would swallow.
    const toggle = player.getByRole('button', { name: 'Track list', exact: true });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await speedButton(player).click();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    // The message has to be up still: had it gone in the meantime, the taps above would say
    // nothing about reaching controls beside it.
    await expect(message).toBeVisible();
  });

  test('the longest sleep-timer countdown stays on one line, the button as high as before', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await playButton(player).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const idle = player.getByRole('button', { name: 'Sleep timer', exact: true });
    // Measured before the timer is set, as the height to compare with. `boundingBox` gives null
    // for an element that isn't visible, which the `!` rules out.
    const idleHeight = (await idle.boundingBox())!.height;

    await idle.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Hours').selectOption('23');
    await sheet.getByLabel('Minutes').selectOption('59');
    await sheet.getByLabel('Seconds').selectOption('59');
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    // The countdown is already running when it is read, so any second from 59 down to 50 is
    // accepted.
    const running = player.getByRole('button', { name: /^23 hours : 59 min : 5\d sec$/ });
    await expect(running).toBeVisible();
    // Text wrapped onto a second line would make the button taller.
    expect((await running.boundingBox())!.height).toBe(idleHeight);
  });
});

test('the speed button is named by what it shows; its menu marks the speed that plays and opens on it', async ({
  page,
}) => {
  const player = await openPlayer(page);
  await playButton(player).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(speedButton(player)).toHaveAccessibleName('Playback speed 1.0x');
  await expect(speedButton(player)).toHaveText('1.0x');
  await expect(speedButton(player)).toHaveAccessibleDescription('Change playback speed');

  await speedButton(player).click();
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  await expect(menu.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
  await menu.getByRole('menuitemradio', { name: '1.5x' }).click();
  await expect(speedButton(player)).toHaveAccessibleName('Playback speed 1.5x');

  await speedButton(player).click();
  // `menu` is looked up afresh at each use, so it finds the menu opened this second time.
  const current = menu.getByRole('menuitemradio', { name: '1.5x' });
  await expect(current).toBeFocused();
  await expect(current).toHaveAttribute('aria-checked', 'true');
  // Exactly one item is checked, so 1.0x has lost its mark.
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
});

test('on the slider, an arrow key moves the position by 5 s and Page Up or Down by 30 s', async ({
  page,
}) => {
  const server = await startMediaServer({ 'minute.mp3': await minuteLongChapter() });
  try {
    // The first entry of the list.
    await page.route('**/test-media/fixture-03.mp3', (route) =>
      route.continue({ url: server.url('/minute.mp3') }),
    );
    // Must precede `openPlayer`: an init script runs on pages loaded after it is added.
    await page.addInitScript(observePlayedElement);
    const player = await openPlayer(page);
    await playButton(player).click();
    // Playing first records the element; pausing then holds the position still, so that the keys
    // alone move it.
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The values are in milliseconds. A length above 55 s shows that the slider has taken on the
    // long chapter, with room for the steps below.
    await expect
      .poll(async () => Number(await slider(player).getAttribute('aria-valuemax')))
      .toBeGreaterThan(55_000);
    const heard = () => page.evaluate(() => window.playedElement?.currentTime ?? 0);
    let expected = Number(await slider(player).getAttribute('aria-valuenow'));

    // Focused from code, since a click on the slider would itself move the position.
    await slider(player).focus();
    // The order keeps the position inside the chapter and under a minute: paused at 400 ms, it
    // goes to 5400, 35400, 30400 and back to 400. Starting with a step back would run into zero.
    for (const [key, step] of [
      ['ArrowRight', 5_000],
      ['PageUp', 30_000],
      ['ArrowLeft', -5_000],
      ['PageDown', -30_000],
    ] as const) {
      await page.keyboard.press(key);
      expected += step;
      // `currentTime` is in seconds; with 0 digits `toBeCloseTo` accepts a difference below half a
      // second.
      await expect.poll(heard).toBeCloseTo(expected / 1000, 0);
      await expect(slider(player)).toHaveAttribute('aria-valuetext', spokenUnderAMinute(expected));
    }
  } finally {
    await server.close();
  }
});

test('while the thumb is dragged, the labels show the time under it and the time left', async ({ page }) => {
  const player = await openPlayer(page);
  await playButton(player).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(slider(player)).toBeEnabled();

  const thumb = (await player.locator('.MuiSlider-thumb').boundingBox())!;
  const bar = (await player.locator('.MuiSlider-root').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.9, bar.y + bar.height / 2, { steps: 5 });

  // Read while the button is still down, so these are values of the drag and not of the seek that
  // may follow its release.
  const under = Number(await slider(player).getAttribute('aria-valuenow'));
  const length = Number(await slider(player).getAttribute('aria-valuemax'));
  // The pointer was taken to 90% of the bar; asking for over 80% leaves slack, yet shows that the
  // thumb followed.
  expect(under).toBeGreaterThan(length * 0.8);
  // The time left is subtracted in milliseconds and then rounded down. At 2790 of 3100 the labels
  // read "00:02" and "00:00".
  await expect(barLabels(player)).toHaveText([minutesAndSeconds(under), minutesAndSeconds(length - under)]);
  await page.mouse.up();
});

test('an offered place leaves the title where it stands, and the bar shows it too', async ({
  page,
  context,
}) => {
  const player = await openPlayer(page);
  const titleTop = async (on: Locator) => {
    await animationsSettled(on.page());
    return (await on.getByRole('heading', { level: 2 }).boundingBox())!.y;
  };
  const withoutOffer = await titleTop(player);

  await chooseRow(page, player, '02 - Second Bell');
  await playButton(player).click();
  await expect
    .poll(async () => Number(await slider(player).getAttribute('aria-valuenow')))
    .toBeGreaterThan(2_000);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Read after the pause has shown, so the position no longer moves and can be compared exactly
  // later.
  const leftAt = Number(await slider(player).getAttribute('aria-valuenow'));
  const length = Number(await slider(player).getAttribute('aria-valuemax'));
  // The new page opens in the same context, which shares its storage, so what the app saved there
  // is still at hand.
  await page.close();

  const reopened = await openPlayer(await context.newPage());
  // Paused a little past 2 s: how far past depends on the machine.
  await expect(reopened.getByText(`Resume at ${minutesAndSeconds(leftAt)}`, { exact: true })).toBeVisible();
  expect(await titleTop(reopened)).toBe(withoutOffer);
  await expect(barLabels(reopened)).toHaveText([
    minutesAndSeconds(leftAt),
    minutesAndSeconds(length - leftAt),
  ]);
  await expect(slider(reopened)).toHaveAttribute('aria-valuenow', String(leftAt));
  await expect(slider(reopened)).toHaveAttribute('aria-valuetext', spokenUnderAMinute(leftAt));
});

/** Whether `shown`'s first character is drawn left of its last: text that starts with digits, in its own order. */
function drawnLeftToRight(shown: Locator): Promise<boolean> {
  return shown.evaluate((element) => {
    const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!;
    // Measures a single character through a range, as elements have boxes of their own but
    // characters don't.
    const at = (offset: number) => {
      const range = document.createRange();
      range.setStart(text, offset);
      range.setEnd(text, offset + 1);
      return range.getBoundingClientRect().x;
    };
    // Compares left edges, so the text must stand on one line and lie in the element's first text
    // node. Reordered as "First Bell - 01", the leading 0 would lie to the right of the final "l",
    // giving false.
    return at(0) < at(text.textContent!.length - 1);
  });
}

test.describe('in Hebrew, laid out right to left', () => {
  test.use({ locale: 'he-IL' });

  test('a chapter title and a countdown read in their own order', async ({ page }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Track list', exact: true }).click();
    await animationsSettled(page);
    // "01 - First Bell", not "First Bell - 01".
    const row = player
      .getByRole('list', { name: 'Tracks' })
      .getByRole('button', { name: '01 - First Bell', exact: true });
    expect(await drawnLeftToRight(player.getByRole('heading', { level: 2 }))).toBe(true);
    expect(await drawnLeftToRight(row)).toBe(true);

    await playButton(player).click();
    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Hours').selectOption('23');
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    const countdown = player.getByRole('button', { name: /^23 hours : / });
    await expect(countdown).toBeVisible();
    expect(await drawnLeftToRight(countdown.locator('bdi'))).toBe(true);
  });
});
