/*
 * These tests run the app while one of its script chunks is absent, late or renamed, and check
 * that the rest keeps working. A chunk is taken away in two ways. The tests that need a plain 404
 * intercept the request in the browser, while those about slow answers and new deployments start a
 * server of their own that can hold an answer or switch to another folder. Failures are then read
 * from the console lines, from the page's own alert or from the server's list of missing paths.
 * The order matters throughout: logs and blocks are set up before the load that should meet them.
 */
import { cpSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDeploymentServer } from './support/deployment-server';
import { drawer, drawerEdge, expect, openApp, test, topPage } from './support/app';

/** Answers the requests for one of the build's chunks with 404 while `blocked` says so. */
async function withoutChunk(page: Page, name: string, blocked: () => boolean = () => true) {
  // The glob leaves the part after the name open, so the test need not know a chunk's full file
  // name. `blocked` is called again for each matching request, so a test can flip a variable and
  // let the next request through without touching the route. `fallback` hands the request on to
  // handlers registered earlier, such as those of a fixture, where `continue` would bypass them.
  await page.route(`**/assets/${name}-*.js`, (route) =>
    blocked() ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
  );
}

function developerLog(page: Page): string[] {
  // The returned array keeps growing as the page logs. Messages sent before the listener is
  // attached are lost, so call this before the navigation whose output matters.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('without its crash-reporting library the app runs: tiles open pages, the ping goes out, back works', async ({
  page,
  analytics,
  services,
}) => {
  const log = developerLog(page);
  await withoutChunk(page, 'sentry-library');
  await page.goto('/');
  await expect(drawerEdge(page)).toBeAttached();
  await expect.poll(() => analytics.events('v3-app-launch').length).toBe(1);
  await expect.poll(() => services.pings.length).toBe(1);

  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  // Two pages were opened, yet three records are due: the tile's page is recorded twice and the
  // about page once. Going back adds none.
  await expect
    .poll(() => analytics.navigations())
    .toEqual(['AudioPlayerPageConfig', 'AudioPlayerPageConfig', 'AboutPageConfig']);

  // Read once without polling: by now the app has started and changed pages several times, so the
  // line must already be there, and there once.
  expect(log.filter((line) => line.startsWith('Crash reporting is off'))).toHaveLength(1);
  expect(services.crashEnvelopes).toEqual([]);
});

test('without the drawer chunk the dashboard works, and the menu button asks for the drawer again', async ({
  page,
  analytics,
}) => {
  const log = developerLog(page);
  let blocked = true;
  // The closure reads the variable at request time, which lets this one route first refuse the
  // chunk and later let it pass.
  await withoutChunk(page, 'navigation-drawer', () => blocked);
  await page.goto('/');
  await expect.poll(() => analytics.events('v3-app-launch').length).toBe(1);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Contact page');
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  // Counts afresh on each call, so it serves both as a plain value and as something to poll.
  const failures = () =>
    log.filter((line) => line.startsWith('The navigation drawer could not be loaded')).length;
  // This first failure comes from the start itself, as the menu button has not been touched yet.
  expect(failures()).toBe(1);

  const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
  await menu.click();
  // One failure at start-up plus one from this tap makes two. Waiting for it first gives the next
  // check its meaning: before the attempt has ended, an absent drawer would prove nothing.
  await expect.poll(failures).toBe(2);
  await expect(drawer(page)).toHaveCount(0);

  blocked = false;
  await menu.click();
  await expect(drawer(page)).toBeVisible();
  // The open drawer takes a history entry of its own, so this back closes it and leaves the
  // dashboard in place.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  // The taps that found no drawer left nothing behind in the history.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a page whose chunk fails to download leaves the app working, and the next visit shows it', async ({
  page,
}) => {
  const log = developerLog(page);
  let blocked = true;
  await withoutChunk(page, 'about-page', () => blocked);
  await page.goto('/');
  await expect(drawerEdge(page)).toBeAttached();

  await topPage(page).getByRole('button', { name: 'About' }).click();
  // Back must come after the load has failed. Pressed earlier, it would test leaving a page that
  // is still loading.
  await expect
    .poll(() => log.filter((line) => line.startsWith('The about page could not be loaded')))
    .toHaveLength(1);
  await page.goBack();
  await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  await page.goBack();

  // The second visit passes only if the app asks for the chunk anew instead of holding on to the
  // first failure.
  blocked = false;
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
});

test.describe('without the downloads chunk at start-up', () => {
  // The chunk's request reaches the network, not a worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('downloads cut off before are left for the next start, said in the log and not as a crash', async ({
    page,
    services,
  }) => {
    const log = developerLog(page);
    // The first start has the chunk and gives the page an origin whose cache storage can be
    // filled. The start under test is the reload below.
    await openApp(page);
    // What a chapter kept in an earlier run leaves: its download cache.
    await page.evaluate(() => caches.open('velamira-download /media/chapter-01.mp3'));
    await withoutChunk(page, 'browser-download-manager');
    await page.reload();
    await expect(drawerEdge(page)).toBeAttached();
    // The log spans both starts, so a single line also means that the first one, made before the
    // cache existed, reported nothing.
    await expect
      .poll(() => log.filter((line) => line.startsWith('The downloads cut off earlier could not go on')))
      .toHaveLength(1);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAccessibleName('About page');
    // Sessions are reported as ever; no error is.
    expect(services.crashEnvelopes.filter((body) => body.includes('"type":"event"'))).toEqual([]);
  });
});

test.describe('without the downloads chunk on the audio page', () => {
  // The chunk's request reaches the network, not a worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('the page says downloads are not available, and plays', async ({ page }) => {
    // Placed before the app opens, so that no earlier load can have brought the chunk in.
    await withoutChunk(page, 'browser-download-manager');
    await openApp(page);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    const player = topPage(page);
    await expect(player.getByRole('region', { name: 'Downloads' })).toContainText(
      'Downloads are not available now',
    );
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });
});

test.describe('a page whose chunk is slow to come', () => {
  // The page's own requests reach the server, not a worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('shows its frame at once, with back and a progress indicator, and the page once the answer comes', async ({
    page,
  }) => {
    const server = await startDeploymentServer('dist-e2e');
    // Set before the app opens, so the request cannot slip past. `asked` settles once the server
    // has received it, and the answer waits until `release`.
    const held = server.hold(/^\/assets\/contact-page-/);
    try {
      await openApp(page, `${server.origin}/`);
      // The page's clock for animations stands still: no time passes for the indicator's delay.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Animation.enable');
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await page.getByRole('button', { name: 'Contact Us' }).click();
      // From here on the page is known to be waiting for its chunk, so the checks below cannot run
      // before the request or after its answer.
      await held.asked;
      const contact = topPage(page);
      await expect(contact).toHaveAccessibleName('Contact page');
      await expect(contact).toHaveAttribute('aria-busy', 'true');
      await expect(contact.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(contact.getByRole('button', { name: 'About' })).toBeVisible();
      // A quick answer would come before the indicator shows.
      await expect(contact.getByRole('progressbar', { name: 'Loading page' })).toBeHidden();
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect(contact.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
      // The "Notes" heading belongs to the page's real content, not to its frame: absent now, it
      // has to appear after the release.
      await expect(contact.getByRole('heading', { name: 'Notes' })).toHaveCount(0);

      // Back leaves the page that hangs, and the page opened again waits for the same answer.
      await contact.getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
      // `contact` is a locator and is resolved at each use, so after this click it finds the newly
      // opened page, not the one that was left.
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await expect(contact.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();

      held.release();
      await expect(contact.getByRole('heading', { name: 'Notes' })).toBeVisible();
      await expect(contact).not.toHaveAttribute('aria-busy');
      await expect(contact.getByRole('progressbar')).toHaveCount(0);
      await contact.getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    } finally {
      // If a step above fails early, the answer is still held at this point. Letting it go first
      // keeps the server from closing around a pending request.
      held.release();
      await server.close();
    }
  });

  test('whose held answer turns out missing keeps its frame, and the focus on back', async ({ page }) => {
    const next = nextDeployment();
    const server = await startDeploymentServer('dist-e2e');
    const held = server.hold(/^\/assets\/about-page-/);
    try {
      await openApp(page, `${server.origin}/`);
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await held.asked;
      const about = topPage(page);
      await about.getByRole('button', { name: 'Back' }).focus();

      // The switch has to come before the release: the request made under the old name is then
      // answered from a folder that no longer has that file.
      server.deploy(next);
      held.release();
      await expect(about.getByRole('alert')).toHaveText(/This page could not be loaded/);
      // Focus survives only if the button stays the same element while the loading state gives way
      // to the alert. Enter below goes to whatever has the focus.
      await expect(about.getByRole('button', { name: 'Back' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    } finally {
      held.release();
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
  });
});

/**
 * The next deployment as an open tab of this one meets it: every page chunk under another name, so
 * the tab's own are gone from the server.
 */
function nextDeployment(): string {
  // Process id and time keep parallel workers and repeated calls apart. The build folder itself is
  // only copied, never changed, and the caller has to delete the copy.
  const folder = join(tmpdir(), `velamira-renamed-chunks-${process.pid}-${Date.now()}`);
  cpSync('dist-e2e', folder, { recursive: true });
  const assets = join(folder, 'assets');
  // The pattern matches from the first hyphen, so `about-page-Ab12.js` becomes
  // `about-nextpage-Ab12.js`, and a request for the old name finds nothing. Files without `-page-`
  // keep their names, and no file's content is rewritten.
  for (const name of readdirSync(assets).filter((file) => /-page-.*\.js$/.test(file)))
    renameSync(join(assets, name), join(assets, name.replace(/-([\w-]+)\.js$/, '-next$1.js')));
  return folder;
}

test('after a new deployment a page that cannot load keeps its frame and loads on Try again once it is there', async ({
  page,
}) => {
  const next = nextDeployment();
  const server = await startDeploymentServer('dist-e2e');
  try {
    // A first visit: no service worker answers for the tab yet.
    await openApp(page, `${server.origin}/`);
    // Done after the app has opened, so the tab runs the old build's scripts and asks for chunk
    // names the server no longer has.
    server.deploy(next);

    await topPage(page).getByRole('button', { name: 'About' }).click();
    const about = topPage(page);
    await expect(about).toHaveAccessibleName('About page');
    await expect(about.getByRole('alert')).toHaveText(/This page could not be loaded/);
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    // Counts the requests for this chunk that the server could not answer. One after opening means
    // that the app did not retry by itself before showing the alert, and each press of the button
    // should add exactly one.
    const asked = () => server.missing.filter((path) => /^\/assets\/about-page-/.test(path)).length;
    expect(asked()).toBe(1);

    // Still missing: asked for again, and the message stays.
    const retry = about.getByRole('button', { name: 'Try again' });
    await retry.click();
    await expect.poll(asked).toBe(2);
    await expect(about.getByRole('alert')).toBeVisible();
    // The button has to be usable again after a failed attempt, or the press below could not
    // happen.
    await expect(retry).toBeEnabled();

    // Brings the old names back, so the same tab can load the page without a reload.
    server.deploy('dist-e2e');
    await retry.click();
    await expect(about.getByRole('heading', { name: 'Velamira' })).toBeVisible();
    await expect(about.getByRole('alert')).toHaveCount(0);

    await about.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
  } finally {
    await server.close();
    rmSync(next, { recursive: true, force: true });
  }
});

test.describe('in Hebrew, without the toolkit texts of right-to-left languages', () => {
  test.use({ locale: 'he-IL' });

  test('the app takes the screen over right to left, and a tile opens its page', async ({ page }) => {
    await withoutChunk(page, 'right-to-left-localizations');
    await page.goto('/');
    await expect(drawerEdge(page)).toBeAttached();
    // The direction must come from the language alone, as the chunk with the toolkit's texts never
    // arrives.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Audio player page');
  });
});
