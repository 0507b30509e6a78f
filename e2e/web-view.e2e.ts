/*
 * Drives the app in a browser through Playwright and checks how the web view, an iframe inside an
 * app page, treats links, failed loads, refreshes and back. A test opens the app, usually on the
 * Link Sampler tile, acts inside the iframe, and then compares what the frame shows with the
 * number of app pages stacked. Requests to other hosts are answered by a stub registered before
 * each test, so a test that needs its own answers or its own list registers a later route, which
 * Playwright tries first. Recorders hear only what happens after they start, so where they start
 * decides what an empty or exact list proves. Loading states are made observable by holding
 * answers back and releasing them later.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import { drag, expect, openApp, test, topPage } from './support/app';
import { drawnLefts } from './support/drawn-text';
import { recordLaunches } from './support/launches';

// Requests for the app's own files are met at the network here, which a service worker would
// answer before they get there.
test.use({ serviceWorkers: 'block' });

/**
 * Accepts whatever port the app is served on and leaves out the stubbed hosts, so a page of the
 * web never counts as one of the app's own files.
 */
const ORIGIN_FILES = /^http:\/\/127\.0\.0\.1:\d+\//;
/**
 * Must match the folder the packaged pages are served from. The hold patterns are built on it, and
 * with a wrong name they would match nothing, leaving no load pending to look at.
 */
const rateAppFolder = '/downloaded_assets/website_1734567933_7e4d1a9c0b';

/** Every address off this machine answers with a small page naming its host; nothing leaves it. */
async function meetTheWeb(context: BrowserContext): Promise<Request[]> {
  // The array is handed back before anything has arrived and the handler goes on filling it, so a
  // caller reads it after the action it cares about.
  const arrived: Request[] = [];
  // The lookahead leaves the app's own server alone. Schemes other than http and https do not
  // match either.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route) => {
    arrived.push(route.request());
    // The query is left out of the heading: a request for /hello on web.example.com reads "Served
    // by web.example.com/hello", which the tests match word for word.
    const { host, pathname } = new URL(route.request().url());
    await route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>${host}</title><h1>Served by ${host}${pathname}</h1>`,
    });
  });
  return arrived;
}

/** The app's own documents and files that pages or scripts ask for from now on, by path. */
function recordOwnFiles(page: Page): string[] {
  // Filled live by the listener; callers start it once the first page has loaded if they want that
  // load left out.
  const paths: string[] = [];
  page.on('request', (request) => {
    // Documents include those loaded into an iframe. Images, styles and scripts are ignored, so
    // they cannot upset the exact lists the tests compare.
    const read = ['document', 'fetch', 'xhr'].includes(request.resourceType());
    // Only the path is kept, so a query on the error page's address would not change what is
    // recorded.
    if (read && ORIGIN_FILES.test(request.url())) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** Holds back the answers to `pattern` until the returned function is called, then lets them go on as they would. */
async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  // A placeholder until the promise below puts its resolver here. That happens at once, because a
  // promise runs its executor synchronously, so the function returned is already the real one.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    // One promise serves all matching requests: those that come before the release wait together,
    // and those after it pass straight through. If the release is never called, they stay pending.
    await released;
    // Falling back hands the request to the routes registered earlier, so an address on the web
    // still gets the stub's answer. Continuing it instead would send it out to the network.
    await route.fallback();
  });
  return release;
}

/**
 * Looked up afresh at each use, so the same expression follows the frame through its navigations
 * and moves to the new frame when another web view page opens on top.
 */
const content = (page: Page) => topPage(page).locator('iframe').contentFrame();

/**
 * Leaves two app pages stacked, the dashboard and the web view. Waiting for the heading inside the
 * frame means the first load is over, so recorders and holds set up afterwards do not catch it.
 */
async function openSampler(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Link Sampler' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Web view page');
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
}

/**
 * Counts the pages underneath as well as the top one. Two means a link loaded in place; three
 * means it opened an app page of its own.
 */
const shownPages = (page: Page) => page.locator('[data-route]');

test.beforeEach(async ({ context }) => {
  await meetTheWeb(context);
});

test('a link stays in place, and back walks the web history, then pops the page', async ({ page }) => {
  await openSampler(page);
  await content(page).getByRole('link', { name: 'The next page', exact: true }).click();
  await expect(content(page).getByRole('heading', { name: 'The next page' })).toBeVisible();
  await content(page).getByRole('link', { name: 'All the links' }).click();
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  // The web history now reads links, next, links, next. Those four entries give three steps back
  // inside the frame, and the fourth back pops the app page.
  await content(page).getByRole('link', { name: 'The next page', exact: true }).click();
  await expect(content(page).getByRole('heading', { name: 'The next page' })).toBeVisible();
  await expect(shownPages(page)).toHaveCount(2);

  // The first step uses the app's button and the later ones the browser's back, which shows that
  // both walk the same history.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  await page.goBack();
  await expect(content(page).getByRole('heading', { name: 'The next page' })).toBeVisible();
  await page.goBack();
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  // At the first entry the web view page is still open; it takes one more back to leave it.
  await expect(topPage(page)).toHaveAccessibleName('Web view page');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
});

test('a link asking for a new window, a form and a link to the web all load in this web view', async ({
  page,
}) => {
  // Started before the app opens, so the empty list expected at the end covers the whole test.
  const launched = recordLaunches(page);
  await openSampler(page);
  await content(page).getByRole('link', { name: 'The next page, asking for a new window' }).click();
  await expect(content(page).getByRole('heading', { name: 'The next page' })).toBeVisible();
  await page.goBack();

  await content(page).getByRole('button', { name: 'Search' }).click();
  // Nothing is typed first, so the search term comes from the form as the page supplies it.
  await expect(content(page).getByText('You searched for "lanterns".')).toBeVisible();
  // No check is needed here, because the next click waits until its link is present.
  await page.goBack();

  await content(page).getByRole('link', { name: 'A page on the web' }).click();
  await expect(content(page).getByRole('heading', { name: 'Served by web.example.com/hello' })).toBeVisible();
  await page.goBack();
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  // Still two after the new-window link, the form and the web link: none of them stacked another
  // app page.
  await expect(shownPages(page)).toHaveCount(2);
  expect(launched).toEqual([]);
});

test('links for other apps go to the launcher, the intent as https, and the web view stays', async ({
  page,
}) => {
  const launched = recordLaunches(page);
  await openSampler(page);
  // Each pair is a link's name and the address expected at the launcher. Two of them differ from a
  // plain copy of the link: the capitals arrive with a lower-case scheme, and the intent arrives
  // as an https address.
  const links = [
    ['Call us', 'tel:+15550142'],
    ['CALL US, IN CAPITALS', 'tel:+15550143'],
    ['Send us a message', 'sms:+15550142?body=Hello'],
    ['Write to us', 'mailto:hello@velamira.example.com'],
    ['Rate us in the store', 'market://details?id=com.example.velamira'],
    ['Open with an intent', 'https://velamira.example.com/listen'],
  ];
  for (const [name, address] of links) {
    // Names match by part and without regard to case unless exact, so "Call us" would also find
    // "CALL US, IN CAPITALS" and the click would fail as ambiguous.
    await content(page).getByRole('link', { name: name!, exact: true }).click();
    // The launch may come after the click returns, hence the poll. As the expected addresses all
    // differ, the previous launch cannot pass for the new one.
    await expect.poll(() => launched.at(-1)).toBe(address);
  }
  await content(page).getByRole('button', { name: 'Call us from a script' }).click();
  await expect.poll(() => launched.at(-1)).toBe('tel:+15550144');

  // Looking at the newest launch alone would miss a link launched twice. Six links and one script
  // call must make exactly seven.
  expect(launched).toHaveLength(links.length + 1);
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  await expect(shownPages(page)).toHaveCount(2);
});

test('an internal link opens the contact page through the navigation service', async ({
  page,
  analytics,
}) => {
  await openSampler(page);
  // Exact, because another link's name begins with the same words and goes on with "in capitals".
  await content(page).getByRole('link', { name: 'The contact page', exact: true }).click();
  await expect(topPage(page)).toHaveAccessibleName('Contact page');
  // The names come in pairs: the first pair is from opening the sampler, the second from the
  // contact page. The whole list is polled, so an extra or misplaced entry fails too.
  await expect
    .poll(() => analytics.navigations())
    .toEqual(['WebViewPageConfig', 'WebViewPageConfig', 'ContactPageConfig', 'ContactPageConfig']);

  // The web view was kept underneath, so going back finds its content again.
  await page.goBack();
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
});

test('an internal link with a path opens the packaged file in a new web view page of its own', async ({
  page,
  analytics,
}) => {
  await openSampler(page);
  await content(page).getByRole('link', { name: 'The next page, in a page of its own' }).click();
  // This heading belongs to the app page around the frame, and the next check looks inside the
  // frame. Together they show that a new page opened and that it holds the packaged file.
  await expect(topPage(page).getByRole('heading', { name: 'Rate this app' })).toBeVisible();
  await expect(content(page).getByRole('heading', { name: 'The next page' })).toBeVisible();
  await expect(shownPages(page)).toHaveCount(3);
  // Opening this second web view page adds nothing: the list still holds just the pair from the
  // sampler.
  expect(analytics.navigations()).toEqual(['WebViewPageConfig', 'WebViewPageConfig']);

  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'Link Sampler' })).toBeVisible();
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
});

for (const name of [
  'A page that is not there',
  'A page outside this folder',
  'A page outside this folder, encoded',
]) {
  test(`"${name}" opens the error page in a page of its own and reads nothing outside`, async ({ page }) => {
    await openSampler(page);
    // Started after the links page has loaded, so that load is absent and the list can be compared
    // exactly.
    const requested = recordOwnFiles(page);
    await content(page).getByRole('link', { name, exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Rate this app' })).toBeVisible();
    await expect(content(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    // The exact list also rules out a probe of the target: had the app fetched the missing or
    // outside file before showing the error page, its path would be here too.
    expect(requested).toEqual(['/web-view-error.html']);

    // The error page is the first page of its web view: back closes it, and never loops.
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: 'Link Sampler' })).toBeVisible();
    await expect(shownPages(page)).toHaveCount(2);
  });
}

test('an internal link to a page the app does not have does nothing', async ({ page, analytics }) => {
  await openSampler(page);
  const requested = recordOwnFiles(page);
  const launched = recordLaunches(page);
  await content(page).getByRole('link', { name: 'A page the app does not have' }).click();
  // Shows that the click before it had no effect. Once the fragment has moved to #end, the earlier
  // click has been handled, so the empty lists below are not merely read too soon.
  await content(page).getByRole('link', { name: 'The end of this page' }).click();
  await expect
    .poll(() =>
      page.locator('iframe').evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.hash),
    )
    .toBe('#end');

  // Moving to a fragment requests no document, so the second click leaves this list empty as well.
  expect(requested).toEqual([]);
  expect(launched).toEqual([]);
  await expect(shownPages(page)).toHaveCount(2);
  expect(analytics.navigations()).toEqual(['WebViewPageConfig', 'WebViewPageConfig']);
});

// Unlike the missing and outside pages above, these show the error page in the same web view, so
// the sampler's heading stays and no app page is added.
for (const name of ['A file server', 'The contact page, in capitals']) {
  test(`"${name}" is never opened: the error page shows in place, and back skips the failed load`, async ({
    page,
  }) => {
    const launched = recordLaunches(page);
    await openSampler(page);
    await content(page).getByRole('link', { name, exact: true }).click();
    await expect(content(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Link Sampler' })).toBeVisible();
    expect(launched).toEqual([]);

    // One back reaches the links and the next leaves. An entry left behind for the failed address
    // would cost an extra step.
    await page.goBack();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  });
}

test('the refresh button shows a spinner while the page loads again', async ({ page }) => {
  await openSampler(page);
  // Set after the sampler has loaded, since holding this file any earlier would block the first
  // load too.
  const release = await holdAnswers(page, `**${rateAppFolder}/links.html`);
  const bar = topPage(page).locator('header');
  await bar.getByRole('button', { name: 'Refresh' }).click();
  await expect(bar.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The spinner takes the button's place rather than standing beside it, so the button must be
  // gone while the load is held.
  await expect(bar.getByRole('button', { name: 'Refresh' })).toHaveCount(0);

  release();
  await expect(bar.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(bar.getByRole('progressbar')).toHaveCount(0);
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
});

/** A finger pulling the web view's content down from near its top, far enough to refresh. */
async function pullDown(page: Page) {
  // There is a box only while the frame is visible, and the lookup allows just one iframe in the
  // document. Call this with a single web view page open and loaded.
  const box = (await page.locator('iframe').boundingBox())!;
  const points = [];
  // The finger travels straight down the middle of the frame, from 40 to 260 pixels below its top
  // in steps of 20, which makes a pull of 220 pixels.
  for (let y = box.y + 40; y <= box.y + 260; y += 20) points.push({ x: box.x + box.width / 2, y });
  await drag(page, points);
}

test('pulling the page down reloads it, and the indicator stays until the load finishes', async ({
  page,
}) => {
  await openSampler(page);
  // Without the hold the reload could finish before either progress bar was looked at.
  const release = await holdAnswers(page, `**${rateAppFolder}/links.html`);
  await pullDown(page);

  // Two progress bars run at once and are told apart by name: this one belongs to the pull, while
  // "Loading" is the one seen in place of the refresh button.
  const indicator = topPage(page).getByRole('progressbar', { name: 'Refreshing' });
  await expect(indicator).toBeVisible();
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  release();
  await expect(indicator).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
});

test.describe('right to left', () => {
  // Changes the direction of the layout, while the texts these tests look up stay in English.
  test.use({ locale: 'he-IL' });

  test("the notices' sentences end in their full stops", async ({ page, context }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Rate this app' }).click();
    const refused = topPage(page).getByText(/does not allow its pages/);
    let lefts = await drawnLefts(refused);
    // In an English sentence the closing full stop lies to the right of the last letter. Laid out
    // in a right-to-left paragraph it would move to the left end, and the last position would be
    // the smaller one.
    expect(lefts.at(-1)!).toBeGreaterThan(lefts.at(-2)!);
    await page.goBack();

    await page.getByRole('button', { name: 'Link Sampler' }).click();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    // With the network gone the link's page fails and so does the error page meant to replace it,
    // which brings up the app's own notice with the sentence measured next.
    await context.setOffline(true);
    await content(page).getByRole('link', { name: 'The next page', exact: true }).click();
    lefts = await drawnLefts(topPage(page).getByText(/^Check that you are online/));
    expect(lefts.at(-1)!).toBeGreaterThan(lefts.at(-2)!);
  });

  test('the pull indicator is centred across the page', async ({ page }) => {
    await openSampler(page);
    // The release is not kept: the load stays pending, so the indicator is still there when it is
    // measured.
    await holdAnswers(page, `**${rateAppFolder}/links.html`);
    await pullDown(page);
    const indicator = (await topPage(page).getByRole('progressbar', { name: 'Refreshing' }).boundingBox())!;
    // With a precision of 0 the difference must be under half a pixel, so a midpoint of 180.4
    // passes and 180.6 does not.
    expect(indicator.x + indicator.width / 2).toBeCloseTo(180, 0);
  });
});

// One packaged page and one page of another origin, as the app can look into the first frame but
// not into the second.
for (const [link, address, heading] of [
  ['The next page', `**${rateAppFolder}/second.html`, 'The next page'],
  ['A page on the web', 'https://web.example.com/hello', 'Served by web.example.com/hello'],
] as const) {
  test(`a pull while "${link}" is still loading loads it again, and back stays exact`, async ({ page }) => {
    await openSampler(page);
    const asked: string[] = [];
    // Turns the glob into a plain ending for the comparison below. The web address has no stars
    // and is kept whole, which is still an ending of itself.
    const pattern = address.replace('**', '');
    page.on('request', (request) => {
      if (request.url().endsWith(pattern)) asked.push(request.url());
    });
    const release = await holdAnswers(page, address);
    await content(page).getByRole('link', { name: link, exact: true }).click();
    // A request is reported when it is made, even though its answer is held. A count of one
    // therefore means the load has begun and cannot have finished, which is the state the pull has
    // to meet.
    await expect.poll(() => asked).toHaveLength(1);

    await pullDown(page);
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    // The second request is for the pending address, so the pull repeats the load under way and
    // not the page still on screen.
    await expect.poll(() => asked).toHaveLength(2);
    release();
    await expect(content(page).getByRole('heading', { name: heading })).toBeVisible();
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);

    // Two requests were made for one visit, yet one back reaches the links: the repeated load
    // added no entry.
    await page.goBack();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  });
}

test.describe('offline, with no service worker', () => {
  test("a link shows the app's own failure display once the error page fails too, and back leaves", async ({
    page,
    context,
  }) => {
    await openSampler(page);
    // Requests that fail are still reported when they are made, so attempts count while offline
    // too.
    const errorPageAsked = recordOwnFiles(page);
    await context.setOffline(true);
    await content(page).getByRole('link', { name: 'The next page', exact: true }).click();
    // The packaged error page has a heading with the same words. This one is sought in the app
    // page around the frame, and such a lookup does not reach into an iframe, so it finds only the
    // app's own display.
    const notice = topPage(page).getByRole('heading', { name: 'This page could not be loaded' });
    await expect(notice).toBeVisible();
    const refresh = topPage(page).getByRole('button', { name: 'Refresh' });
    // The button is back once loading has ended, so the first attempt at the error page is over
    // before the click below.
    await expect(refresh).toBeVisible();
    // A refresh tries the error page it stands on once more, and no more than that.
    const errorPageRequests = () => errorPageAsked.filter((path) => path === '/web-view-error.html').length;
    await refresh.click();
    // One request came from the failed link and one from the refresh.
    await expect.poll(errorPageRequests).toBe(2);
    // Waits for the second attempt to end, so the notice is checked in its final state and not
    // halfway through.
    await expect(refresh).toBeVisible();
    await expect(notice).toBeVisible();

    // The links page has to be loadable again before going back to it.
    await context.setOffline(false);
    // Back skips the failed load and its error page, to the page the link was on.
    await page.goBack();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    await expect(notice).toHaveCount(0);
    // Going back did not ask for the error page a third time.
    expect(errorPageRequests()).toBe(2);
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  });

  test('still offline, two backs leave the page, whatever each of them can show', async ({
    page,
    context,
  }) => {
    await openSampler(page);
    const errorPageAsked = recordOwnFiles(page);
    await context.setOffline(true);
    await content(page).getByRole('link', { name: 'The next page', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();

    await page.goBack();
    // What this step shows is left open. The button only tells that its load has ended, so the
    // second back starts from a settled state.
    await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    // At most one request for the failed link and one for the first step back; more would mean the
    // error page keeps calling for itself.
    expect(errorPageAsked.filter((path) => path === '/web-view-error.html').length).toBeLessThanOrEqual(2);
  });

  test("a page of another origin gets the same, not the browser's own error page", async ({
    page,
    context,
  }) => {
    await openSampler(page);
    await context.setOffline(true);
    await content(page).getByRole('link', { name: 'A page on the web' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    await context.setOffline(false);
    await page.goBack();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  });
});

for (const tile of ['Rate this app', 'More Apps']) {
  test(`"${tile}" shows the notice, and its button opens the store page outside the app`, async ({
    page,
    context,
  }) => {
    // A second call although the set-up made one: the newer route answers first, so this list
    // receives the requests and the earlier one does not.
    const arrived = await meetTheWeb(context);
    const launched = recordLaunches(page);
    await openApp(page);
    await page.getByRole('button', { name: tile }).click();
    const notice = topPage(page).getByRole('heading', { name: 'This page opens outside the app' });
    await expect(notice).toBeVisible();
    // Checked before the button is pressed: showing the notice must not already have asked the
    // store's host for its page.
    expect(arrived.map((request) => new URL(request.url()).host)).not.toContain('play.example.com');

    await topPage(page).getByRole('button', { name: 'Open outside the app' }).click();
    await expect.poll(() => launched).toHaveLength(1);
    // Only the host is compared, so the same check serves both tiles whatever the rest of the
    // address is.
    expect(new URL(launched[0]!).host).toBe('play.example.com');
    await expect(notice).toBeVisible();
  });
}

test('a link to the store from a packaged page shows the notice in place, and back returns', async ({
  page,
}) => {
  await openSampler(page);
  await content(page).getByRole('link', { name: 'The store page' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'This page opens outside the app' })).toBeVisible();
  // A single back both removes the notice and returns to the links, so the notice takes up one
  // step of the history.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'This page opens outside the app' })).toHaveCount(
    0,
  );
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
});

test('a page of another origin keeps its own links; back walks them and the app stays responsive', async ({
  page,
}) => {
  await openSampler(page);
  await content(page).getByRole('link', { name: 'A page on the web' }).click();
  await expect(content(page).getByRole('heading', { name: 'Served by web.example.com/hello' })).toBeVisible();
  // Its own navigation, out of the app's reach.
  await content(page)
    .getByRole('heading')
    .evaluate((heading) => {
      // Runs inside the frame's own document, so /two resolves against web.example.com and the app
      // has no click of its own to follow.
      heading.ownerDocument.location.assign('/two');
    });
  await expect(content(page).getByRole('heading', { name: 'Served by web.example.com/two' })).toBeVisible();

  // Steps back within the other origin, from /two to /hello, though the app did not start that
  // navigation.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(content(page).getByRole('heading', { name: 'Served by web.example.com/hello' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  await page.goBack();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Opening and closing the About page left the web view at /hello, since one back from there
  // reaches the links.
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
});

test.describe('with the service worker in control', () => {
  // Overrides the block set for the whole file.
  test.use({ serviceWorkers: 'allow' });

  test('packaged pages still load as themselves, also with a query', async ({ page }) => {
    await openApp(page);
    // The worker takes over the pages opened after it is ready.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await openApp(page);
    // Guards the rest of the test: with no controller the pages would come from the network and
    // show nothing about the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByRole('button', { name: 'Link Sampler' }).click();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    // The search is the case with a query: the worker must still answer with the packaged page,
    // and the query must reach it.
    await content(page).getByRole('button', { name: 'Search' }).click();
    await expect(content(page).getByText('You searched for "lanterns".')).toBeVisible();
    await page.goBack();
    await content(page).getByRole('link', { name: 'A page that is not there' }).click();
    await expect(content(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  });
});

test('moves within a page are entries of their own, walked back without a load', async ({ page }) => {
  await openSampler(page);
  // Reads the fragment through the parent window, which works because a packaged page has the
  // app's own origin.
  const hash = () =>
    page.locator('iframe').evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.hash);
  const documents = recordOwnFiles(page);
  await content(page).getByRole('link', { name: 'The end of this page' }).click();
  await expect.poll(hash).toBe('#end');
  await content(page).getByRole('link', { name: 'Back to the top' }).click();
  await expect.poll(hash).toBe('#top');

  await page.goBack();
  await expect.poll(hash).toBe('#end');
  await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
  // Two moves forward and one back have made no request for a document, so the fragments were
  // walked without loading the page again.
  expect(documents).toEqual([]);
  await page.goBack();
  await expect.poll(hash).toBe('');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
});

test('a load that never answers shows the error page after 30 seconds, and back skips it', async ({
  page,
}) => {
  // Must come before the app opens, so that the timers the app sets are the ones the test can move
  // forward.
  await page.clock.install();
  await openSampler(page);
  // The release is dropped, so this load gets no answer for the rest of the test.
  await holdAnswers(page, `**${rateAppFolder}/second.html`);
  await content(page).getByRole('link', { name: 'The next page', exact: true }).click();
  // Makes sure the load, and with it the wait for an answer, has begun before the clock is moved.
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(29_000);
  // A navigation without an answer leaves the old document in place, so the links still show at 29
  // seconds. The last 1,000 ms bring the total to 30,000 and the error page.
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(content(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();

  await page.goBack();
  await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
});

test.describe('addresses that are not of the web', () => {
  // Navigates from inside the frame, as a page's own script would. The bare "blob:" is not used as
  // written: it asks for an object URL made there and then with the frame's own URL and Blob.
  const goTo = (page: Page, address: string) =>
    content(page)
      .locator('body')
      .evaluate((body, to) => {
        const view = body.ownerDocument.defaultView!;
        view.location.href =
          to === 'blob:'
            ? view.URL.createObjectURL(new view.Blob(['<h1>Blob</h1>'], { type: 'text/html' }))
            : to;
      }, address);

  test('a blank page loads in place, and back returns from it', async ({ page }) => {
    await openSampler(page);
    await goTo(page, 'about:blank');
    // A blank page has no text to wait for, so its address is polled instead. The app can read it
    // because about:blank takes the origin of the page that opened it.
    await expect
      .poll(() =>
        page.locator('iframe').evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href),
      )
      .toBe('about:blank');
    await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(content(page).getByRole('heading')).toHaveCount(0);

    await page.goBack();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  });

  for (const address of ['data:text/html,<h1>Data</h1>', 'blob:']) {
    // Both addresses have a scheme of five characters counting the colon, so the titles begin with
    // "data:" and "blob:".
    test(`${address.slice(0, 5)} is not loaded: the error page shows in its place`, async ({ page }) => {
      await openSampler(page);
      await goTo(page, address);
      await expect(
        content(page).getByRole('heading', { name: 'This page could not be loaded' }),
      ).toBeVisible();
      await page.goBack();
      await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    });
  }
});

test.describe("the web view's boundary", () => {
  /** Everything the context asks of the web, by address. */
  function recordWeb(context: BrowserContext): string[] {
    const asked: string[] = [];
    // Listens on the context and not on one page, so a request made by a newly opened window would
    // be recorded too.
    context.on('request', (request) => {
      if (request.url().startsWith('https://web.example.com/')) asked.push(request.url());
    });
    return asked;
  }

  /** Tries, from inside the shown content, to reach the app's document and to navigate the top window. */
  const reachOut = (page: Page) =>
    content(page)
      .locator('body')
      .evaluate((body) => {
        // Taken from the body's document, so the attempts below are made with the frame's own
        // window and its rights.
        const view = body.ownerDocument.defaultView!;
        const attempts: string[] = [];
        try {
          // Reading the parent's document throws across origins. A packaged page shares the app's
          // origin and gets the title.
          attempts.push(`document: ${view.parent.document.title}`);
        } catch {
          attempts.push('document: refused');
        }
        try {
          // Adds nothing to the results, so callers judge it by the page's address and the
          // recorded requests.
          view.top!.location.href = 'https://web.example.com/escaped';
        } catch {
          // Refused as it should be; whether it throws is the browser's choice.
        }
        try {
          // Across origins the access itself throws, giving "refused". With a shared origin the
          // call goes through, and "null" means it opened no window.
          attempts.push(`parent.open: ${String(view.parent.open('https://web.example.com/by-parent'))}`);
        } catch {
          attempts.push('parent.open: refused');
        }
        return attempts;
      });

  test('a page of another origin cannot reach the app, navigate it, or open a window', async ({
    page,
    context,
  }) => {
    // Replaces the stub for this one address; other addresses on the web still get the general
    // answer.
    await context.route('https://web.example.com/hello', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><h1>Elsewhere</h1>
          <a href="https://web.example.com/new-window" target="_blank">A new window</a>
          <button onclick="window.open('https://web.example.com/opened')">Open a window</button>`,
      }),
    );
    const asked = recordWeb(context);
    await openSampler(page);
    // Taken with the web view open, as the address to compare with after the attempts.
    const app = page.url();
    await content(page).getByRole('link', { name: 'A page on the web' }).click();
    await expect(content(page).getByRole('heading', { name: 'Elsewhere' })).toBeVisible();

    expect(await reachOut(page)).toEqual(['document: refused', 'parent.open: refused']);
    await content(page).getByRole('link', { name: 'A new window' }).click();
    await content(page).getByRole('button', { name: 'Open a window' }).click();

    // One back reaches the links, so neither the new-window link nor the script left an entry in
    // the history.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(content(page).getByRole('heading', { name: 'Links' })).toBeVisible();
    expect(page.url()).toBe(app);
    expect(context.pages()).toEqual([page]);
    // The one request is for the page itself. The attempts at the top window, the parent, the link
    // and the button asked for nothing.
    expect(asked).toEqual(['https://web.example.com/hello']);
  });

  test('a packaged page reaches the app, as its own content, but cannot navigate it or open a window', async ({
    page,
    context,
  }) => {
    const asked = recordWeb(context);
    await openSampler(page);
    const app = page.url();
    expect(await reachOut(page)).toEqual(['document: Velamira', 'parent.open: null']);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    // Leaving the web view changes the app's address, so the unchanged origin below is what shows
    // that the top window stayed with the app.
    expect(page.url()).not.toBe(app);
    expect(new URL(page.url()).origin).toBe(new URL(app).origin);
    expect(context.pages()).toEqual([page]);
    expect(asked).toEqual([]);
  });
});
