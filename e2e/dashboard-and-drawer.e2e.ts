/*
 * Drives the app in a phone-sized browser and checks what a user meets there: the dashboard's
 * tiles, the drawer by button, edge drag and tap, the way back from each page, the first paint and
 * the shared look. Tests begin with openApp, except those about start-up itself that call
 * page.goto to look before the app is ready. From there topPage and drawer find what is on screen,
 * and accessible names such as "Dashboard page" tell which page is on top. The tests share the
 * constant tiles list and nothing that changes, so they can run in any order.
 */
import { drag, dragFromLeftEdge, drawer, drawerEdge, expect, openApp, test, topPage } from './support/app';

/**
 * The order is the order on screen, since the dashboard test compares the whole list at once. A
 * title doubles as the tile's button name and as the heading of the page it opens, which the loops
 * below rely on.
 */
const tiles = [
  { title: 'Listen', glyph: '\uf001' },
  { title: 'Rate this app', glyph: '\uf0ac' },
  { title: 'More Apps', glyph: '\uf0ac' },
  { title: 'Contact Us', glyph: '\uf2bb' },
];

test('the dashboard shows its header, the list-group gap and the four tiles with their icons', async ({
  page,
}) => {
  await openApp(page);
  const dashboard = topPage(page);
  await expect(dashboard.getByRole('heading', { name: 'Velamira' })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

  // The pattern is tied to the end of the text alone, because the glyph's character stands before
  // the title.
  const buttons = dashboard
    .getByRole('button')
    .filter({ hasText: /(Listen|Rate this app|More Apps|Contact Us)$/ });
  // Given an array, toHaveText wants the same number of elements in the same order, so an extra
  // match or two swapped tiles fail here.
  await expect(buttons).toHaveText(tiles.map((tile) => tile.glyph + tile.title));
  // The text check above compares characters and would pass with the icon drawn as an empty box,
  // so the loading of the weight 900 face is asked for separately.
  expect(await page.evaluate(() => document.fonts.check('900 20px "Font Awesome 5 Free"', '\uf001'))).toBe(
    true,
  );

  const header = await dashboard.locator('header').boundingBox();
  const firstTile = await buttons.first().boundingBox();
  expect(Math.round(firstTile!.y - (header!.y + header!.height))).toBe(24);
});

test('a tile title of one 40-letter word breaks inside its tile, within the screen', async ({ page }) => {
  await openApp(page);
  // The word itself has 39 letters, so padEnd adds a single "s" to reach 40.
  const word = 'Rechtsschutzversicherungsgesellschaften'.padEnd(40, 's');
  // The text is swapped in the DOM, after which the tile no longer answers to its old title and
  // has to be found by the new word.
  await topPage(page)
    .getByText('Rate this app', { exact: true })
    .evaluate((title, text) => (title.textContent = text), word);
  const tile = topPage(page).getByRole('button', { name: word });
  const title = await tile.getByText(word).boundingBox();
  // The title's right edge may reach 354 at most, which leaves 6 px to the edge of the 360 px
  // screen.
  expect(title!.x + title!.width).toBeLessThanOrEqual(360 - 6);
  // Being taller than the one-line "Listen" shows that the word was broken and not merely clipped.
  expect(title!.height).toBeGreaterThan((await topPage(page).getByText('Listen').boundingBox())!.height);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
});

test('the drawer opens from the menu button, lists the pages and About, and a tap opens the page', async ({
  page,
}) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button')).toHaveText([
    /Listen$/,
    /Rate this app$/,
    /More Apps$/,
    /Contact Us$/,
    /About$/,
  ]);
  // The drawer counts as visible while it is still sliding in. Waiting for x to reach 0 keeps the
  // panel and the divider from being measured at different moments of the slide.
  await expect.poll(async () => (await drawer(page).boundingBox())!.x).toBe(0);
  const panel = await drawer(page).boundingBox();
  const divider = await drawer(page).getByRole('separator').boundingBox();
  expect({ left: divider!.x, width: divider!.width }).toEqual({ left: panel!.x, width: panel!.width });
  expect(divider!.height).toBeLessThanOrEqual(1);

  await drawer(page).getByRole('button', { name: 'Contact Us' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(topPage(page)).toHaveAccessibleName('Contact page');

  // One step back leads from the contact page straight to the dashboard, with the drawer still
  // closed: the opened drawer leaves no stop of its own in between.
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await expect(drawer(page)).toBeHidden();
});

test('the drawer opens by a drag from the screen edge and back closes it before any page pops', async ({
  page,
}) => {
  // The listener is attached before openApp so that errors logged during start-up count as well.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openApp(page);
  // What the drawer holds follows the finger in, not only once the drawer has opened.
  await dragFromLeftEdge(page, () =>
    expect(drawer(page).getByRole('button', { name: 'Listen', exact: true })).toBeVisible(),
  );
  await expect(drawer(page)).toBeVisible();

  // With the drawer open, this step back is used up by closing it, so the page underneath has to
  // stay the dashboard.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  // Nothing complains of the drag, such as a listener not allowed to stop the page's scroll.
  expect(errors).toEqual([]);
});

test.describe('a tap at the left edge, where a drag would open the drawer', () => {
  test("on the first tile, at its icon, opens the tile's page", async ({ page }) => {
    await openApp(page);
    const tile = await page.getByRole('button', { name: 'Listen' }).boundingBox();
    // The tap goes to a point on the screen and not to the tile's locator, so whatever lies on top
    // at x 10 receives it, the drawer's edge strip included.
    await page.touchscreen.tap(10, tile!.y + tile!.height / 2);
    await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  });

  test('on the menu button opens the drawer', async ({ page }) => {
    await openApp(page);
    const button = await topPage(page).getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    // The button has to begin left of x 12, or the tap at 12 below would not land on it.
    expect(button!.x).toBeLessThan(12);
    await page.touchscreen.tap(12, button!.y + button!.height / 2);
    await expect(drawer(page)).toBeVisible();
  });
});

test('the dashboard bounces when dragged past its top, and springs back on release', async ({ page }) => {
  await openApp(page);
  const tile = page.getByRole('button', { name: 'Listen' });
  const resting = (await tile.boundingBox())!.y;
  const pages = await page.evaluate(() => history.length);

  let pulled = 0;
  await drag(
    page,
    [300, 340, 380, 420, 460].map((y) => ({ x: 180, y })),
    async () => {
      pulled = (await tile.boundingBox())!.y - resting;
    },
  );
  // The finger travels 160 px, from y 300 to y 460. The tile must follow visibly, by more than 20
  // px, yet by less than the finger moved.
  expect(pulled).toBeGreaterThan(20);
  expect(pulled).toBeLessThan(160);
  await expect.poll(async () => (await tile.boundingBox())!.y).toBe(resting);
  // An unchanged history length shows that the pull neither opened a page nor reloaded into a new
  // entry.
  expect(await page.evaluate(() => history.length)).toBe(pages);
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
});

test("the drawer's About entry closes the drawer and opens the about page, recorded once", async ({
  page,
  analytics,
}) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  await expect.poll(() => analytics.navigations()).toEqual(['AboutPageConfig']);
});

test('every page but the dashboard has a back arrow and one About button, the about page none', async ({
  page,
}) => {
  await openApp(page);
  for (const { title } of tiles) {
    await page.getByRole('button', { name: title }).click();
    const shown = topPage(page);
    await expect(shown.getByRole('heading', { name: title })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'About' })).toHaveCount(1);
    await expect(shown.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);

    await shown.getByRole('button', { name: 'About' }).click();
    const about = topPage(page);
    await expect(about).toHaveAccessibleName('About page');
    await expect(about.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);

    // The first step leaves the about page, the second the tile's page, so each round of the loop
    // starts from the dashboard.
    await page.goBack();
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  }
});

test.describe('on a short screen', () => {
  // At a height of 160 px the dashboard is taller than the screen, which gives it something to
  // scroll.
  test.use({ viewport: { width: 360, height: 160 } });

  test('back returns to the dashboard at its previous scroll position', async ({ page }) => {
    await openApp(page);
    // Found by its route and not through topPage, because it is read again while the contact page
    // is on top.
    const scroller = page.locator('[data-route^="/dashboard"] main > div').first();
    await scroller.evaluate((element) => element.scrollTo(0, 50));
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Contact page');
    // Read after the click instead of assuming 50, since Playwright may scroll the tile into view
    // before clicking it.
    const left = await scroller.evaluate((element) => element.scrollTop);
    expect(left).toBeGreaterThan(0);

    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(left);
  });
});

test.describe('before the script has run', () => {
  // With scripts off, whatever is found below must come from the served HTML itself.
  test.use({ javaScriptEnabled: false });

  test('the page already shows the dashboard', async ({ page }) => {
    await page.goto('/');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect(dashboard.getByRole('heading', { name: 'Velamira' })).toBeVisible();
    await expect(dashboard.getByRole('button', { name: 'Contact Us' })).toBeVisible();
  });
});

test('the first screen is drawn from the page alone: no stylesheet to fetch, the script asked for once it is drawn', async ({
  page,
}) => {
  const stylesheets: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') stylesheets.push(request.url());
  });
  // The wait is set up before goto and awaited after it; started later, it could miss a response
  // that had already arrived.
  const script = page.waitForResponse((response) => /\/assets\/index-[^/]*\.js$/.test(response.url()));
  await page.goto('/');
  const scriptUrl = (await script).url();
  const { requested, painted } = await page.evaluate((url) => {
    // An absent entry gives NaN, and a comparison with NaN fails, so the test cannot pass without
    // both times.
    const startOf = (entries: PerformanceEntryList) => entries[0]?.startTime ?? Number.NaN;
    return {
      requested: startOf(performance.getEntriesByName(url)),
      painted: startOf(performance.getEntriesByName('first-contentful-paint')),
    };
  }, scriptUrl);
  expect(requested).toBeGreaterThanOrEqual(painted);
  expect(stylesheets).toEqual([]);
});

test('a background that never finishes downloading holds the app up only briefly', async ({ page }) => {
  // The request is held and never answered, so the page's load event never comes.
  await page.route('**/*.jpg', () => undefined);
  // By default goto waits for the load event, which the held image keeps from coming; "commit"
  // returns as soon as the answer begins.
  await page.goto('/', { waitUntil: 'commit' });
  // The drawer's edge strip serves as the sign that the app is running, as the prerendered page
  // alone would also show the tiles.
  await expect(drawerEdge(page)).toBeAttached({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
});

test('the app takes the prerendered dashboard over without an error', async ({ page, analytics }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  expect(errors).toEqual([]);
  expect(analytics.events('v3-app-launch')).toHaveLength(1);
});

test('every page draws its bar in indigo with a white Lato title over the dark page background', async ({
  page,
}) => {
  await openApp(page);
  // Reads the computed styles of whichever page is on top at the call, so one expected value
  // serves for all of them. It throws when the bar, title or icon is absent, which names the cause
  // better than a failed comparison.
  const looks = () =>
    topPage(page).evaluate((main) => {
      const bar = main.querySelector('header');
      const title = bar?.querySelector('h1');
      const icon = bar?.querySelector('button [aria-hidden]');
      if (!bar || !title || !icon) throw new Error('no app bar');
      const style = (element: Element) => getComputedStyle(element);
      return {
        bar: style(bar).backgroundColor,
        title: [style(title).color, style(title).fontFamily, style(title).fontWeight, style(title).fontSize],
        icon: [style(icon).color, style(icon).fontSize],
        page: style(main).backgroundColor,
      };
    });
  const expected = {
    bar: 'rgb(63, 81, 181)',
    title: ['rgb(255, 255, 255)', 'Lato, sans-serif', '700', '20px'],
    icon: ['rgb(255, 255, 255)', '34px'],
    page: 'rgb(29, 31, 31)',
  };
  expect(await looks()).toEqual(expected);
  for (const { title } of tiles) {
    await page.getByRole('button', { name: title }).click();
    await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
    // The page itself, not the frame it shows while its code is on the way.
    await expect(topPage(page)).not.toHaveAttribute('aria-busy');
    expect(await looks()).toEqual(expected);
    await page.goBack();
  }
  // The about page has no tile, so the loop above does not reach it.
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  expect(await looks()).toEqual(expected);
});
