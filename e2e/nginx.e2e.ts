// The build served by Debian's nginx with the lines the build writes for it, as an operator would.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from './support/app';
import { expectHeard, restartOffline, test as downloadsTest } from './support/downloads';
import { startNginx, type NginxServer } from './support/nginx-server';
import { chooseRow, openPlayer, play, trackList } from './support/player';
import { buildEntry, buildNextDeployment, entryChunk } from './support/service-workers';
import { staticHostHeaders } from './support/static-host-headers';

const built = 'dist-e2e';
/**
 * The process id keeps runs on the same machine out of each other's folders.
 */
const nextBuild = join(tmpdir(), `velamira-next-nginx-${process.pid}`);
/**
 * The entry's address is read from the build itself, and the host is a placeholder that drops out
 * when only the path is taken.
 */
const entryChunkOf = (folder: string) => new URL(buildEntry(folder, 'http://host')).pathname;

/**
 * The server is started afresh for each test and closed after it, so the deployment made in the
 * last test never reaches the others.
 */
const test = downloadsTest.extend<{ nginx: NginxServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; it has none.
  nginx: async ({}, use) => {
    const server = await startNginx(built);
    await use(server);
    await server.close();
  },
  // Relative addresses, in page visits and in plain requests alike, resolve against this nginx.
  // Asking for the fixture here also starts the server for tests that never name it.
  baseURL: async ({ nginx }, use) => use(nginx.origin),
});

// Run in order in one worker, the tests share a single build of the next deployment instead of
// each worker making its own.
test.describe.configure({ mode: 'default' });
test.beforeAll(async () => {
  // Inside this hook the limit applies to the hook alone, which has a whole build to wait for.
  test.setTimeout(90_000);
  await buildNextDeployment(nextBuild);
});
test.afterAll(() => {
  // With force, a folder that was never made does not fail the cleanup.
  for (const folder of [nextBuild, `${nextBuild}-hosting`, `${nextBuild}-sourcemaps`])
    rmSync(folder, { recursive: true, force: true });
});

const immutable = 'public, max-age=31536000, immutable';
// The name replaces the path in a test's title where the path depends on the build.
for (const { name = '', path, status, type, cache } of [
  { path: '/', status: 200, type: 'text/html', cache: 'no-cache' },
  { path: '/index.html', status: 200, type: 'text/html', cache: 'no-cache' },
  {
    name: 'the entry chunk',
    path: entryChunkOf(built),
    status: 200,
    type: 'text/javascript',
    cache: immutable,
  },
  // A missing file's answer is never kept for the file's lifetime.
  { path: '/assets/missing.js', status: 404, type: 'text/html', cache: undefined },
  { path: '/manifest.webmanifest', status: 200, type: 'application/manifest+json', cache: 'no-cache' },
  { path: '/service-worker.js', status: 200, type: 'text/javascript', cache: 'no-cache' },
  { path: '/test-media/fixture-01.mp3', status: 200, type: 'audio/mpeg', cache: undefined },
  // The app's page, as it is at its own address.
  { path: '/unknown', status: 200, type: 'text/html', cache: 'no-cache' },
]) {
  test(`answers ${name || path} with ${status}, as ${type}, with the headers _headers gives it`, async ({
    request,
  }) => {
    const response = await request.get(path);
    expect(response.status()).toBe(status);
    // Parameters are cut off before comparing: "text/html; charset=utf-8" counts as "text/html".
    expect(response.headers()['content-type']?.split(';')[0]).toBe(type);
    // Cache-control is compared on its own against the table, where undefined demands that the
    // header be absent, as for the missing script.
    const { 'cache-control': _, ...others } = staticHostHeaders(built, path);
    expect(response.headers()).toMatchObject(others);
    expect(response.headers()['cache-control']).toBe(cache);
    // A missing asset must not be answered with the app's page, unlike an unknown address, which
    // gets it with status 200.
    if (status === 404) expect(await response.text()).not.toContain('Velamira');
  });
}

test('the first visit installs the worker; a chapter downloaded plays offline after a restart; a new deployment runs on reload', async ({
  page,
  context,
  nginx,
}) => {
  test.setTimeout(60_000);
  const player = await openPlayer(page);
  // The worker installs from nginx's answers and takes the page over.
  await page.evaluate(
    () =>
      navigator.serviceWorker.controller ??
      new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)),
  );
  const list = await trackList(player);
  await list.getByRole('button', { name: 'Download 01 - First Bell' }).click();
  // The remove button marks the download as finished; going offline sooner could cut it short.
  await expect(list.getByRole('button', { name: 'Remove download of 01 - First Bell' })).toBeVisible();

  const { next, player: offline, chapterResponses } = await restartOffline(page, context);
  await chooseRow(offline, '01 - First Bell');
  await play(offline);
  await expectHeard(offline);
  // Every response for the chapter must have come from the service worker, none from the network.
  expect(chapterResponses.filter((response) => !response.fromWorker)).toEqual([]);
  await offline.getByRole('button', { name: 'Pause', exact: true }).click();

  // The network has to be back before the reload, or the new build could not be fetched.
  await context.setOffline(false);
  await nginx.deploy(nextBuild);
  // The wait begins before the reload, since a request sent during it would otherwise be missed.
  const moved = next.waitForRequest(buildEntry(nextBuild, nginx.origin));
  await next.reload();
  await moved;
  await expect(next.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // The request proves only that the new entry was fetched; this checks that the page on screen
  // uses it.
  expect(await entryChunk(next)).toBe(buildEntry(nextBuild, nginx.origin));
});
