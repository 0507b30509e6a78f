/*
 * Checks how a running app gets from one deployed build to the next in a real browser. Each test
 * starts its own deployment server on the current build, opens the app there, calls `deploy` to
 * switch the server to the next build, and compares the page's entry chunk before and after to
 * tell which build is running. The tests cover a service worker that waits behind a playing
 * session, a plain reload, and pages with service workers blocked, which meet the new host
 * directly. The next build is made once before the tests and shared by them, so they only read it;
 * each server is closed in a `finally`, even when an expectation fails.
 */
import { readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDeploymentServer, type DeploymentServer } from './support/deployment-server';
import { buildEntry, buildNextDeployment, entryChunk, workerStates } from './support/service-workers';
import { drawerEdge, expect, openApp, reloadApp, test, topPage } from './support/app';

const currentBuild = 'dist-e2e';
/**
 * The process id in the name keeps two processes on one machine from building into, or deleting,
 * the same folder.
 */
const nextBuild = join(tmpdir(), `velamira-next-build-${process.pid}`);

/**
 * Keeps the on-demand chunks of three pages, such as `about-page-<hash>.js`, so that two builds
 * can be compared by file name.
 */
const pageChunks = (folder: string) =>
  readdirSync(join(folder, 'assets')).filter((name) => /^(about|contact|web-view)-page-.*\.js$/.test(name));

/**
 * Reads the slider of the top page only, so the audio page has to be on top when this is called;
 * from any other page the locator waits until it times out.
 */
const positionMs = async (page: Page) =>
  Number(await topPage(page).getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));

/**
 * Opens the audio page and plays at a quarter of the speed, so that the short test chapters last
 * past a worker's install and a deployment's move.
 */
async function playSlowly(page: Page) {
  // The wait for the Pause button proves that playback has begun before the speed changes. At
  // 0.25x a three-second chapter lasts about twelve seconds.
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await topPage(page)
    .getByRole('button', { name: /^Playback speed / })
    .click();
  await page.getByRole('menuitemradio', { name: '0.25x' }).click();
}

/**
 * Deploys the next build while the page plays and waits for its worker to be installed and
 * waiting; playback goes on meanwhile in the same document, under the old worker.
 */
async function deployWhilePlaying(page: Page, server: DeploymentServer) {
  server.deploy(nextBuild);
  // Deploying only changes what the server hands out. `update()` makes the browser look for a new
  // worker now, without the navigation that would otherwise prompt it.
  await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.update()));
  // `waiting` is null until the new worker has finished installing, so the poll sees undefined
  // first and then 'installed'.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.waiting?.state)))
    .toBe('installed');
  // Any change of position counts as playing on, including the drop towards zero when one chapter
  // gives way to the next.
  const before = await positionMs(page);
  await expect.poll(() => positionMs(page)).not.toBe(before);
}

// The next deployment is built once, and one build at a time: the tests share it, in order.
test.describe.configure({ mode: 'default' });
test.beforeAll(async () => {
  // Inside the hook this extends the hook's own limit, since a whole build may outlast the 30
  // seconds the config allows.
  test.setTimeout(90_000);
  await buildNextDeployment(nextBuild);
});
// `force` lets the cleanup pass when the build failed before the folder existed.
test.afterAll(() => rmSync(nextBuild, { recursive: true, force: true }));

test('a new deployment waits for the next start; the running session plays on and opens every page', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The premise of the test: no page chunk has the same name in both builds. With a shared name
  // the new host could answer a request of the old session, and the pages opening below would
  // prove nothing.
  expect(pageChunks(nextBuild).filter((name) => pageChunks(currentBuild).includes(name))).toEqual([]);

  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Web</title>' }),
  );
  const server = await startDeploymentServer(currentBuild);
  try {
    await openApp(page, `${server.origin}/`);
    // The first load may have started before any worker was active. Once one is ready, the reload
    // gives a document that starts with the worker in place.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await reloadApp(page);
    const oldEntry = await entryChunk(page);

    await playSlowly(page);
    const documents: string[] = [];
    // Moves within the document raise this event as well, so all addresses of the main frame are
    // collected here and sorted out at the end.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && documents.push(frame.url()));

    await deployWhilePlaying(page, server);
    await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // The pages whose chunks this session has not loaded yet still open.
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAccessibleName('About page');
    await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Notes' })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Link Sampler' }).click();
    await expect(
      topPage(page).locator('iframe').contentFrame().getByRole('heading', { name: 'Links' }),
    ).toBeVisible();
    // Addresses with a hash are in-app moves and are dropped; anything left would be a fresh load
    // of the document, which would have cut playback off.
    expect(documents.filter((url) => !url.includes('#'))).toEqual([]);
    expect(await entryChunk(page)).toBe(oldEntry);
    expect(server.missing).toEqual([]);

    // The next start, once the app's last page has closed and the new worker has taken over.
    const next = await context.newPage();
    // The new page is opened and its watch on the workers set up before the old page closes,
    // because closing that page is what lets the waiting worker take over.
    const workers = await workerStates(next);
    await page.close();
    // Sorted, so the result doesn't depend on which worker was recorded first: one has become
    // active and the other has been replaced.
    await expect.poll(() => [...workers.values()].sort()).toEqual(['activated', 'redundant']);
    await openApp(next, `${server.origin}/`);
    expect(await entryChunk(next)).not.toBe(oldEntry);
    await next.getByRole('button', { name: 'Contact Us' }).click();
    await expect(topPage(next).getByRole('heading', { name: 'Notes' })).toBeVisible();
  } finally {
    await server.close();
  }
});

test.describe('a new deployment on reload', () => {
  test('one reload runs it while nothing plays', async ({ page }) => {
    const server = await startDeploymentServer(currentBuild);
    try {
      await openApp(page, `${server.origin}/`);
      await page.evaluate(() => navigator.serviceWorker.ready);

      server.deploy(nextBuild);
      // The wait is set up before the reload; set up afterwards, it could miss a request already
      // sent. No `update()` is called here, so the reload alone has to lead to the new build.
      const next = page.waitForRequest(buildEntry(nextBuild, server.origin));
      await page.reload();
      await next;
      await expect(drawerEdge(page)).toBeAttached();
      expect(await entryChunk(page)).toBe(buildEntry(nextBuild, server.origin));
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Notes' })).toBeVisible();
      expect(server.missing).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('while something plays it waits; once paused it moves, and the place is kept', async ({ page }) => {
    test.setTimeout(60_000);
    const server = await startDeploymentServer(currentBuild);
    try {
      await openApp(page, `${server.origin}/`);
      await page.evaluate(() => navigator.serviceWorker.ready);
      const oldEntry = await entryChunk(page);
      await playSlowly(page);

      await deployWhilePlaying(page, server);
      expect(await entryChunk(page)).toBe(oldEntry);

      // Listening starts only after the old entry chunk has been confirmed during playback, so the
      // request awaited here is the one that follows the pause.
      const moved = page.waitForRequest(buildEntry(nextBuild, server.origin));
      await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await moved;
      await expect(topPage(page).getByText(/^Resume at /)).toBeVisible();
      expect(await entryChunk(page)).toBe(buildEntry(nextBuild, server.origin));
    } finally {
      await server.close();
    }
  });
});

test.describe('a page of a build its host no longer serves', () => {
  // No service worker keeps the old build's files: the host's 404 is what the page meets.
  test.use({ serviceWorkers: 'block' });

  test('moves to the current build when a chunk is gone, and every page loads', async ({ page }) => {
    const server = await startDeploymentServer(currentBuild);
    try {
      // The first screen is drawn and run from the old build; the host moves on before the drawer,
      // the first chunk loaded on demand, has been fetched.
      let deployed: () => void = () => undefined;
      // A gate for the drawer's request: the route handler waits on this promise until
      // `deployed()` is called. The promise's callback runs at once, so the real resolver has
      // replaced the empty function before anything can call it.
      const deployment = new Promise<void>((resolve) => (deployed = resolve));
      await page.route('**/assets/navigation-drawer-*.js', async (route) => {
        await deployment;
        // Sends the held request on to the server, which by now serves the next build. The
        // reloaded page's own drawer request also matches the pattern, but finds the gate open and
        // passes straight through.
        await route.fallback();
      });
      const drawerAsked = page.waitForRequest(/\/assets\/navigation-drawer-/);
      await page.goto(`${server.origin}/`);
      await drawerAsked;
      const oldEntry = await entryChunk(page);
      server.deploy(nextBuild);
      // The order matters: the old entry is read and the host switched while the drawer is held,
      // then the load is listened for, and only then is the request released.
      const moved = page.waitForEvent('load');
      deployed();
      await moved;

      await expect(drawerEdge(page)).toBeAttached();
      expect(await entryChunk(page)).not.toBe(oldEntry);
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
      await page.goBack();
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Notes' })).toBeVisible();
    } finally {
      await server.close();
    }
  });

  test('moves to the current build with the pages that were open, the one that failed on top', async ({
    page,
  }) => {
    const server = await startDeploymentServer(currentBuild);
    try {
      await openApp(page, `${server.origin}/`);
      const oldEntry = await entryChunk(page);
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Notes' })).toBeVisible();

      server.deploy(nextBuild);
      const moved = page.waitForEvent('load');
      // About has not been opened in this session, so its chunk is first asked for after the host
      // has moved on. Contact lies below it and has to come back too.
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await moved;
      expect(await entryChunk(page)).not.toBe(oldEntry);
      await expect(topPage(page)).toHaveAccessibleName('About page');
      await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();

      // Back walks the pages as it would have before the move, and then leaves the app.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Notes' })).toBeVisible();
      await page.goBack();
      await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
      // Opening and leaving another page shows that the history still works after the move. The
      // last step back reaches the blank page the tab began on, so the move left no extra entries
      // behind.
      await page.getByRole('button', { name: 'Listen', exact: true }).click();
      await expect(topPage(page)).toHaveAccessibleName('Audio player page');
      await page.goBack();
      await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    } finally {
      await server.close();
    }
  });

  test('opens the pages that were open on the move only: a reload after it starts on the dashboard', async ({
    page,
  }) => {
    const server = await startDeploymentServer(currentBuild);
    try {
      await openApp(page, `${server.origin}/`);
      server.deploy(nextBuild);
      const moved = page.waitForEvent('load');
      // About is opened from the dashboard, so the move brings back one page over it; the reload
      // below must not bring it back again.
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await moved;
      await expect(topPage(page)).toHaveAccessibleName('About page');

      await page.reload();
      await expect(drawerEdge(page)).toBeAttached();
      // Back from a page opened now shows what lies below it: the dashboard, and no About again.
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Notes' })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page)).toHaveAccessibleName('Dashboard page');
    } finally {
      await server.close();
    }
  });

  test('never moves while something plays; once paused it moves, opens the same page, and the place is kept', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const server = await startDeploymentServer(currentBuild);
    try {
      await openApp(page, `${server.origin}/`);
      const oldEntry = await entryChunk(page);
      await playSlowly(page);

      server.deploy(nextBuild);
      // The answer to this request is the sign that the page has asked about the deployment.
      // Without waiting for it, the checks that the page stays could pass before it had any reason
      // to move.
      const asked = page.waitForResponse((response) => response.url().includes('/?deployment='));
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await asked;
      // The page has learnt of the newer build and stays, playing.
      await page.goBack();
      // The position can be read again only because the step back put the audio page on top.
      const before = await positionMs(page);
      await expect.poll(() => positionMs(page)).not.toBe(before);
      expect(await entryChunk(page)).toBe(oldEntry);

      // Registered after the checks during playback, so it catches the load that the pause sets
      // off.
      const moved = page.waitForEvent('load');
      await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await moved;
      expect(await entryChunk(page)).not.toBe(oldEntry);
      // The audio page is open again, over the dashboard, and offers the place.
      await expect(topPage(page).getByText(/^Resume at /)).toBeVisible();
      await page.goBack();
      await expect(topPage(page).getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
      await expect(drawerEdge(page)).toBeAttached();
    } finally {
      await server.close();
    }
  });
});
