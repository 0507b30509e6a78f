/*
 * Drives the built app in Chromium to check what its service worker gives it: installability,
 * starting and playing with the network cut, and what a host's type for the manifest changes. The
 * installability test and the offline group share `visitOnce`, which leaves a page the worker
 * controls; the group then cuts the network before each test. The download test skips the reload
 * on purpose, to stay within a first visit. The manifest tests start a deployment server of their
 * own, since the type it sends is what they vary.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';
import { drawer, expect, openApp, reloadApp, test, topPage } from './support/app';
import { startDeploymentServer } from './support/deployment-server';
import { expectHeard } from './support/downloads';
import { chooseRow, openPlayer, play, trackList } from './support/player';

/** The first visit installs the service worker; from the next start on it answers the page. */
async function visitOnce(page: Page) {
  await openApp(page);
  // `ready` resolves when a worker is active, which does not mean that it controls this page. A
  // page loaded before the worker usually gets its controller on the next load, hence the reload
  // after it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await reloadApp(page);
  // The comparison is made inside the page because a `ServiceWorker` object cannot be handed back
  // to the test; only the boolean crosses over.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the first visit registers the worker only once its first downloads are done', async ({ page }) => {
  await openApp(page);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined),
  ).toBe(true);
  // Without this wait the test would also pass for an app that never registers a worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
});

test('Chromium finds nothing missing for installing the app', async ({ baseURL }, testInfo) => {
  // Private windows never offer to install: the check needs a browser profile of its own.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: chromiumPath(),
    baseURL,
  });
  // Nothing leaves the machine: the outside services are simply unreachable here.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  try {
    // A persistent context normally opens with a page already in it, so that one is used before a
    // new one is made.
    const page = context.pages()[0] ?? (await context.newPage());
    await visitOnce(page);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // reasons Chromium gives.
    expect(installabilityErrors).toEqual([]);
    // The manifest's address comes from Chromium, so the file read next is the one the page really
    // links to.
    const { url } = await session.send('Page.getAppManifest');
    const manifest = (await (await page.request.get(url)).json()) as {
      orientation: string;
      icons: { sizes: string; purpose?: string }[];
    };
    expect(manifest.orientation).toBe('portrait');
    // An icon without a purpose counts as `any`, the manifest's default: sizes `192x192` alone
    // becomes `192x192 any`. Sorting makes the order in the file irrelevant, while an extra or
    // missing icon still fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  } finally {
    // The test launched this context itself, so it has to close it too, also after a failed check.
    await context.close();
  }
});

test.describe('after one visit, with the network cut', () => {
  test.beforeEach(async ({ page, context }) => {
    // The visit must come before the cut: it needs the network to load the app and install the
    // worker.
    await visitOnce(page);
    await context.setOffline(true);
  });

  test('the app starts, and the drawer, the about page and the contact page open', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAccessibleName('About page');
    await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Contact page');
    await expect(topPage(page).getByRole('heading', { name: 'Notes' })).toBeVisible();
  });

  test('the audio page opens and says so when a chapter cannot be fetched', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    const player = topPage(page);
    await expect(player).toHaveAccessibleName('Audio player page');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible({
      timeout: 15_000,
    });
  });
});

test('a chapter downloaded on the first visit plays with the network cut, without a restart', async ({
  page,
  context,
}) => {
  const player = await openPlayer(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const list = await trackList(player);
  await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
  // The button's new name is the sign that the download has finished. Cutting the network any
  // earlier could interrupt it.
  await expect(list.getByRole('button', { name: 'Remove download of 01 - First Bell' })).toBeVisible();

  await context.setOffline(true);
  await chooseRow(player, '01 - First Bell');
  await play(player);
  await expectHeard(player);
  // A count of zero passes at once when nothing is there, so it is checked only after the chapter
  // has been heard.
  await expect(player.getByText(/^An error has occurred/)).toHaveCount(0);
});

test.describe('a host that sends the manifest as another type', () => {
  const notice = /^The app cannot start offline on this host/;

  test('as a download, as stock type tables do: the worker installs and nothing is said', async ({
    page,
  }) => {
    const server = await startDeploymentServer('dist-e2e', {
      typesByExtension: { '.webmanifest': 'application/octet-stream' },
    });
    try {
      await openApp(page, `${server.origin}/`);
      // No reload here, so the page waits until a worker takes control of it: either one already
      // has, or the next `controllerchange` tells of it.
      await page.evaluate(
        () =>
          navigator.serviceWorker.controller !== null ||
          new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)),
      );
      await page.getByRole('button', { name: 'Listen', exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(topPage(page).getByText(notice)).toHaveCount(0);
    } finally {
      await server.close();
    }
  });

  test('as a web page: no worker installs, and the player says once that the app cannot start offline', async ({
    page,
  }) => {
    const log: string[] = [];
    // The listener is attached before the app opens, so that a message logged during the start is
    // not missed.
    page.on('console', (message) => log.push(message.text()));
    const server = await startDeploymentServer('dist-e2e', {
      typesByExtension: { '.webmanifest': 'text/html' },
    });
    try {
      await openApp(page, `${server.origin}/`);
      await page.getByRole('button', { name: 'Listen', exact: true }).click();
      const player = topPage(page);
      await expect(player.getByText(notice)).toHaveCount(1);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      // On an array `toContain` wants a whole equal element, so the logged line must match to the
      // last character.
      expect(log).toContain('The app cannot start offline: the host sent /manifest.webmanifest as text/html');
    } finally {
      await server.close();
    }
  });
});
