/*
 * Checks what the app exchanges with services outside its own host: nothing in the shipped build
 * without settings, and otherwise the ads ping and the crash reports. The first test builds and
 * serves a deployment of its own; the others open the app through the shared fixtures. Requests,
 * console lines and crash envelopes pile up in arrays while the app runs, and the tests poll these
 * until the awaited entry arrives. Listeners and routes therefore have to be in place before
 * `openApp`.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ADS_HOST, expect, openApp, test, topPage } from './support/app';
import { startDeploymentServer } from './support/deployment-server';
import { buildNextDeployment } from './support/service-workers';
import { turnPage } from './support/visibility';

test('the shipped build, with no setting, asks no host but its own and logs no error', async ({ page }) => {
  // A whole production build runs inside this test, before any page opens.
  test.setTimeout(90_000);
  // The process id keeps the folders of runs going on at the same time apart.
  const folder = join(tmpdir(), `velamira-default-build-${process.pid}`);
  // The settings a developer's shell may hold are not the shipped build's.
  const unset = Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('VITE_'))
      .map((name) => [name, '']),
  );
  await buildNextDeployment(folder, { ...unset, VITE_FLURRY_ANDROID_KEY: '' }, 'production');
  const server = await startDeploymentServer(folder);
  const asked: string[] = [];
  const errors: string[] = [];
  // Listening on the context rather than the page also catches requests made by the service
  // worker.
  page.context().on('request', (request) => asked.push(new URL(request.url()).origin));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  try {
    await openApp(page, `${server.origin}/`);
    // Waiting for the active worker puts the requests of its installation into `asked` before the
    // list is judged.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(topPage(page)).toHaveAccessibleName('Contact page');
    // The set folds repeated origins into one, so a single request to any other origin makes the
    // list longer and fails.
    expect([...new Set(asked)]).toEqual([server.origin]);
    expect(errors).toEqual([]);
    expect(log.filter((line) => line.includes('ads configuration ping is off'))).toHaveLength(1);
  } finally {
    await server.close();
    // The build leaves up to three folders, two of them named after the first; `force` lets a
    // missing one pass.
    for (const built of [folder, `${folder}-hosting`, `${folder}-sourcemaps`])
      rmSync(built, { recursive: true, force: true });
  }
});

test('the ping reads an answer that declares no charset as Latin-1, control characters included', async ({
  page,
}) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  // 0x80 and 0x9F: control characters in Latin-1, "€" and "Ÿ" in windows-1252.
  const body = Buffer.concat([Buffer.from('{"note":"'), Buffer.from([0x80, 0x9f]), Buffer.from('"}')]);
  await page.route(ADS_HOST, (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json' }, body }),
  );
  await openApp(page);
  // Read as UTF-8, the two bytes would be invalid and turn into replacement characters.
  // `JSON.stringify` leaves U+0080 and U+009F unescaped, so the expected line holds the raw
  // characters.
  await expect.poll(() => log).toContain(JSON.stringify({ note: '\u0080\u009f' }));
});

test("with a DSN the crash-reporting client reports to its host under this build's release", async ({
  page,
  services,
}) => {
  await openApp(page);
  await expect
    .poll(() => services.crashEnvelopes.join('\n'))
    .toContain('"release":"com.example.velamira+2.0+1003@2.77.10"');
});

/** The app goes to the background and comes back, as the browser tells it when its tab is hidden and shown. */
async function hideAndShow(page: Page) {
  await turnPage(page, 'hidden');
  await turnPage(page, 'visible');
}

test('a crash report carries no trace of the ads key and asks its host to infer no IP address', async ({
  page,
  services,
}) => {
  // Every event is sent, not one in ten.
  await page.addInitScript(() => (Math.random = () => 0));
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  const pings: URL[] = [];
  // The answer repeats the address it was asked at, key and all.
  await page.route(ADS_HOST, (route) => {
    // One ping goes out when the app opens and one when it comes back to the foreground, which
    // makes the two awaited below.
    pings.push(new URL(route.request().url()));
    return route.fulfill({ json: { isEnabled: true, asked: route.request().url() } });
  });
  await openApp(page);
  await expect.poll(() => services.crashEnvelopes.length).toBeGreaterThan(0);
  // A ping the crash-reporting client sees go out, now that it runs.
  await hideAndShow(page);
  await expect.poll(() => pings.length).toBe(2);
  // Both answers must be in the log first, since they repeat the address; otherwise the search for
  // the key could run too early.
  await expect.poll(() => log.filter((line) => line.includes('"isEnabled":true'))).toHaveLength(2);
  const key = pings[1]!.searchParams.get('a')!;
  // These characters are what make the spellings below differ. For example `a b!` becomes `a%20b!`
  // with `encodeURIComponent` but `a+b%21` with `URLSearchParams`, whose leading `a=` is sliced
  // off.
  expect(key).toMatch(/[ !~()']/);

  // The timer lets the rejection happen outside the evaluated call, so it goes unhandled in the
  // page instead of failing `evaluate` here.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('Something broke after the ping'))));
  await expect.poll(() => services.crashEnvelopes.join('\n')).toContain('Something broke after the ping');

  const report = services.crashEnvelopes.join('\n');
  // The ping's address is in the report with an empty `a`, which proves that the missing key below
  // is not just a missing ping.
  expect(report).toContain('/v3/ping/?_v=3&a=&l=0&f=1');
  expect(report).not.toContain('{{auto}}');
  for (const spelling of [
    key,
    encodeURIComponent(key),
    new URLSearchParams({ a: key }).toString().slice(2),
  ]) {
    expect(report).not.toContain(spelling);
    expect(log.join('\n')).not.toContain(spelling);
  }
});
