/*
 * Checks that the About page still opens when the address of its script has been answered with, or
 * is cached as, the app's HTML page. The first test puts the fault in the deployment, serving a
 * copy of the build without that chunk before switching the same server to the whole build. The
 * second puts it in the browser, overwriting the cached script with HTML. Both end by opening the
 * About page and waiting for its version line.
 */
import { cpSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDeploymentServer } from './support/deployment-server';
import { workerStates } from './support/service-workers';
import { expect, openApp, openFromDashboard, reloadApp, test, topPage } from './support/app';

const build = 'dist-e2e';
/**
 * Found by pattern, since the part between the prefix and ".js" is left open; the build must
 * already exist, and without a match the callers get undefined.
 */
const aboutChunk = () => readdirSync(join(build, 'assets')).find((name) => /^about-page-.*\.js$/.test(name))!;

test('a deployment missing a chunk, answered by the app page, then served whole: the About page shows', async ({
  page,
}) => {
  const incomplete = join(tmpdir(), `velamira-incomplete-${process.pid}`);
  // A copy keeps the shared build whole for the other tests, and the process id in its name keeps
  // parallel runs apart.
  cpSync(build, incomplete, { recursive: true });
  rmSync(join(incomplete, 'assets', aboutChunk()));
  const server = await startDeploymentServer(incomplete, { rewritesMissing: true });
  try {
    const workers = await workerStates(page);
    await openApp(page, `${server.origin}/`);
    // The first worker's install has run its course, whatever it made of the missing chunk.
    await expect
      .poll(() => [...workers.values()].some((state) => state === 'activated' || state === 'redundant'))
      .toBe(true);
    // Proves the fault took place: had the chunk not been asked for, the rest would pass without
    // testing anything.
    expect(server.missing).toContain(`/assets/${aboutChunk()}`);

    server.deploy(build);
    await reloadApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await reloadApp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openFromDashboard.aboutPage(page);
    await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
  } finally {
    await server.close();
    rmSync(incomplete, { recursive: true, force: true });
  }
});

test('a precached script found holding the app page is fetched again and kept right', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await reloadApp(page);
  const chunk = `/assets/${aboutChunk()}`;
  const poisoned = await page.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const key = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
      if (!key) continue;
      // Putting under the key found replaces the script's own entry, so a lookup of that address
      // now yields HTML.
      await cache.put(
        key,
        new Response('<!doctype html><title>App</title>', { headers: { 'Content-Type': 'text/html' } }),
      );
      return key.url;
    }
    return undefined;
  }, chunk);
  expect(poisoned).toBeDefined();

  await openFromDashboard.aboutPage(page);
  await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
  const kept = await page.evaluate(
    async (url) => (await caches.match(url))?.headers.get('Content-Type'),
    poisoned!,
  );
  expect(kept).toMatch(/javascript/);
});
