// Every control is a finger's target of 48 × 48 at least, however small it is drawn: the page
// finds the control 23 px above, below, left and right of its middle, as well as at the middle.
import type { Locator } from '@playwright/test';
import { animationsSettled, drawer, expect, openApp, openFromDashboard, topPage } from './support/app';
import { downloadsBar, test, withoutBackgroundFetch } from './support/downloads';
import { chooseRow, openPlayer, play, playButton, speedButton, trackList } from './support/player';
import { missedAt, type Offset } from './support/reach';

/**
 * A 48 px target reaches 24 px from its middle, so the outer points fall 1 px inside its edges.
 * One 40 px wide and 48 px high ends 20 px to each side and is missed at dx -23 and 23. Corners
 * are not probed.
 */
const AROUND: readonly Offset[] = [
  { dx: 0, dy: 0 },
  { dx: 0, dy: -23 },
  { dx: 0, dy: 23 },
  { dx: -23, dy: 0 },
  { dx: 23, dy: 0 },
];

/** The controls, by what each is, that a finger misses somewhere around its middle. */
async function missedAround(controls: Record<string, Locator>): Promise<Record<string, string[]>> {
  // Only a missed control gets an entry, so `{}` means that all were reached, and a failed
  // comparison shows each missed control's name with its offsets and what was found there.
  const missed: Record<string, string[]> = {};
  for (const [name, control] of Object.entries(controls)) {
    // Brought to the middle of what scrolls, as a finger would bring it before tapping.
    await control.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
    // Each control is probed right after its own scroll: the points are viewport coordinates, and
    // scrolling to the next control may move this one. A point outside the viewport finds nothing
    // and counts as missed.
    const points = await missedAt(control, AROUND);
    if (points.length > 0) missed[name] = points;
  }
  return missed;
}

/**
 * Without `exact`, Playwright matches any part of the name whatever its case, and 'Back' would
 * also find the speed button, whose name holds "playback speed".
 */
const button = (on: Locator, name: string) => on.getByRole('button', { name, exact: true });

/** The player's own controls while it plays. */
const playingControls = (player: Locator) => ({
  'seek bar': player.locator('.MuiSlider-root'),
  'Rewind 10 seconds': button(player, 'Rewind 10 seconds'),
  'Forward 30 seconds': button(player, 'Forward 30 seconds'),
  Repeat: button(player, 'Repeat'),
  Previous: button(player, 'Previous'),
  Pause: button(player, 'Pause'),
  Next: button(player, 'Next'),
  'Track list': button(player, 'Track list'),
  speed: speedButton(player),
  'Sleep timer': button(player, 'Sleep timer'),
});

test('the dashboard, its app bar and the drawer', async ({ page }) => {
  await openApp(page);
  const dashboard = topPage(page);
  const tiles = Object.fromEntries(
    ['Listen', 'Rate this app', 'More Apps', 'Contact Us', 'Link Sampler'].map((name) => [
      name,
      button(dashboard, name),
    ]),
  );
  expect(
    await missedAround({
      ...tiles,
      'Open navigation menu': button(dashboard, 'Open navigation menu'),
      About: button(dashboard, 'About'),
    }),
  ).toEqual({});

  await button(dashboard, 'Open navigation menu').click();
  // Probed once it has slid in: a row still moving is not where a finger will find it.
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  await animationsSettled(page);
  const rows = await drawer(page).getByRole('button').all();
  // `all()` takes what is there without waiting, and probing no rows would give `{}` too, so an
  // empty drawer has to fail here.
  expect(rows.length).toBeGreaterThan(0);
  expect(
    await missedAround(Object.fromEntries(rows.map((row, index) => [`drawer row ${index}`, row]))),
  ).toEqual({});
});

test('the player, playing, with its track list and a download that failed', async ({
  page,
  context,
  mediaServer,
}) => {
  await withoutBackgroundFetch(context);
  // Set before the app opens. Only this chapter is sent to the server's `/404/` path, so its
  // download below is the one problem the bar counts.
  await context.route('**/test-media/fixture-02.mp3', (route) =>
    route.continue({ url: mediaServer.url('/404/fixture-02.mp3') }),
  );
  const player = await openPlayer(page);
  const list = await trackList(player);
  // A row's download button ends at the screen's edge, not past it where no finger reaches.
  const download = (await button(list, 'Download fixture-03.mp3').boundingBox())!;
  expect(download.x + download.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await button(list, 'Download 02 - Second Bell').click();
  const bar = downloadsBar(player);
  await expect(button(bar, 'Download problems (1)')).toBeVisible();
  // Inside the queue, so that Previous and Next both go somewhere.
  await chooseRow(player, '01 - First Bell');
  await play(player);

  // The Wi-Fi switch is probed through its label, because a tap anywhere on a label works its
  // input and `missedAt` accepts any element inside the control. The row is matched by the start
  // of its name, since the rest may tell of its download.
  expect(
    await missedAround({
      Back: button(player, 'Back'),
      About: button(player, 'About'),
      'Download all': button(bar, 'Download all'),
      'Wi-Fi only': bar.locator('label').filter({ has: page.getByRole('switch', { name: 'Wi-Fi only' }) }),
      'Download problems': button(bar, 'Download problems (1)'),
      "a row's download": button(list, 'Download fixture-03.mp3'),
      'a row': list.getByRole('button', { name: /^Plain Bell/ }),
      ...playingControls(player),
    }),
  ).toEqual({});

  await speedButton(player).click();
  await expect(page.getByRole('menu')).toBeVisible();
  // Measured once it has grown to its size.
  await animationsSettled(page);
  const speeds = await page.getByRole('menuitemradio').all();
  expect(speeds.length).toBeGreaterThan(0);
  expect(
    await missedAround(Object.fromEntries(speeds.map((item, index) => [`speed ${index}`, item]))),
  ).toEqual({});
  // An open menu could cover the Sleep timer button pressed next, so it has to be gone first.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  await button(player, 'Sleep timer').click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  const choices = await sheet.getByRole('button').all();
  expect(choices.length).toBeGreaterThan(0);
  // The texts are read asynchronously, so the pairs are gathered before the object is built. They
  // become its keys and must differ for every choice to be probed.
  expect(
    await missedAround(
      Object.fromEntries(
        await Promise.all(choices.map(async (choice) => [await choice.innerText(), choice] as const)),
      ),
    ),
  ).toEqual({});
});

test.describe('held sideways, at 800 × 360', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('the player, playing, each control scrolled to', async ({ page }) => {
    const player = await openPlayer(page);
    await chooseRow(player, '01 - First Bell');
    // `chooseRow` opened the track list to tap the row and leaves it open; this press closes it,
    // so the controls are measured without the list.
    await button(player, 'Track list').click();
    await play(player);
    expect(
      await missedAround({
        'Download all': player.getByRole('button', { name: /^Download all/ }),
        ...playingControls(player),
      }),
    ).toEqual({});
  });
});

test('the player, stopped', async ({ page }) => {
  // Nothing has been started, so Play is there to be probed; the tests that play find Pause
  // instead.
  const player = await openPlayer(page);
  expect(
    await missedAround({ Play: playButton(player), 'Track list': button(player, 'Track list') }),
  ).toEqual({});
});

test('the about page and the web view frame', async ({ page }) => {
  await openApp(page);
  await openFromDashboard.aboutPage(page);
  const about = topPage(page);
  expect(
    await missedAround({
      Back: button(about, 'Back'),
      "developer's page": about.getByRole('button', { name: /^Developer's page/i }),
    }),
  ).toEqual({});
  await button(about, 'Back').click();
  await page.getByRole('button', { name: 'Link Sampler' }).click();
  const web = topPage(page);
  // Back and About also exist on pages opened before, so the wait is for Refresh.
  await expect(button(web, 'Refresh')).toBeVisible();
  expect(
    await missedAround({
      Back: button(web, 'Back'),
      Refresh: button(web, 'Refresh'),
      About: button(web, 'About'),
    }),
  ).toEqual({});
});

test("the contact page's entries and its copy button", async ({ page }) => {
  await openApp(page);
  await openFromDashboard.contactPage(page);
  const controls = await topPage(page).getByRole('button').all();
  // Keys come from `aria-label` where there is one, else from the visible text: an icon-only
  // button has no text to be told by in a failure.
  expect(
    await missedAround(
      Object.fromEntries(
        await Promise.all(
          controls.map(async (control) => [
            (await control.getAttribute('aria-label')) ?? (await control.innerText()),
            control,
          ]),
        ),
      ),
    ),
  ).toEqual({});
});
