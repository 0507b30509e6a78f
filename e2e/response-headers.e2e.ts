/*
 * Checks the response headers of the served build, first request by request and then through what
 * the browser enforces. The request tests compare the answers with what `staticHostHeaders` works
 * out for the same path from the built folder, so the local server and the static host cannot
 * drift apart unnoticed. The page tests rely on `policyViolations`, a list that must stay empty on
 * a normal journey and holds one expected entry when another site frames the app. The built folder
 * is read as the module loads, so the build has to exist before the tests are even listed.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, openApp, test, topPage } from './support/app';
import { staticHostHeaders } from './support/static-host-headers';

const built = 'dist-e2e';
/**
 * The chunk's name varies with the build, so it is looked up in the folder instead of being
 * written here.
 */
const entryChunk = readdirSync(join(built, 'assets')).find((name) => /^index-.*\.js$/.test(name))!;
const packagedPage = '/downloaded_assets/website_1734567933_7e4d1a9c0b/links.html';

/**
 * Turns a policy into a map from directive to its sources: `object-src 'none'; media-src 'self'
 * blob:` gives `media-src` the list `'self'`, `blob:`. Trimming matters, because the space after
 * each semicolon would otherwise yield an empty name.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );

test.describe("npm start's server", () => {
  for (const { path, cache } of [
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    // A page's address is the app's document by the host's rewrite, cached as the host does.
    { path: '/about', cache: undefined },
    { path: '/service-worker.js', cache: 'no-cache' },
    { path: `/assets/${entryChunk}`, cache: 'public, max-age=31536000, immutable' },
    { path: packagedPage, cache: undefined },
  ]) {
    test(`answers ${path} with the headers the static host file gives it`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      const sent = response.headers();
      const expected = staticHostHeaders(built, path);
      // The second argument of `expect` names the header in a failure, which the bare values would
      // not tell.
      for (const name of ['content-security-policy', 'x-frame-options', 'x-content-type-options'])
        expect(sent[name], name).toBe(expected[name]);
      expect(sent['x-content-type-options']).toBe('nosniff');
      expect(sent['x-frame-options']).toBe('SAMEORIGIN');
      // Sent and expected values are checked together against the literal one. Where the host file
      // sets no caching, only that absence is checked, and whatever the server sends is left open.
      if (cache) expect([sent['cache-control'], expected['cache-control']]).toEqual([cache, cache]);
      else expect(expected['cache-control']).toBeUndefined();
    });
  }

  test('sends a policy that allows the inline scripts of the page it serves, and nothing else inline', async ({
    request,
  }) => {
    const response = await request.get('/');
    const html = await response.text();
    const policy = directives(response.headers()['content-security-policy']!);
    // The browser hashes the exact text between the tags, so the body is taken unaltered,
    // whitespace included. Only tags without attributes match, which leaves out scripts loaded by
    // `src`.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
    );
    // With no inline script found, the next check would ask for `'self'` alone and say nothing
    // about hashes.
    expect(inline.length).toBeGreaterThan(0);
    // `arrayContaining` allows further sources beside these, while the plain `toEqual` checks
    // below pin a directive's whole list.
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", ...inline]));
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining(['https://ads.example.com', 'https://sentry.example.com']),
    );
    expect(policy.get('media-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
  });

  for (const path of ['/assets/x.js', '/assets/about-page-missing.js', `/assets/${entryChunk}.map`]) {
    test(`answers a missing ${path} with 404, never with the app's page, and not to be kept`, async ({
      request,
    }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(404);
      expect(await response.text()).not.toContain('<html');
      // Real assets are marked immutable for 31536000 seconds, which is 365 days. The same header
      // on a 404 could keep a chunk missing in a browser long after it exists.
      expect(response.headers()['cache-control']).toBeUndefined();
    });
  }

  test('serves no source maps and points no script at one', async ({ request }) => {
    const script = await (await request.get(`/assets/${entryChunk}`)).text();
    expect(script).not.toContain('sourceMappingURL');
    expect(readdirSync(join(built, 'assets')).filter((name) => name.endsWith('.map'))).toEqual([]);
  });
});

test('another site cannot show the app inside its page', async ({ page, baseURL, policyViolations }) => {
  const site = createServer((_request, response) =>
    response
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end(`<!doctype html><title>Another site</title><iframe src="${baseURL}/"></iframe>`),
  );
  // Port 0 lets the system pick a free port, which is read back from `address()` once the server
  // listens.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  // The wait starts before the navigation and is awaited after it, since the message may come
  // while the page is still loading.
  const refused = page.waitForEvent('console', (message) => message.text().includes('frame-ancestors'));
  try {
    // Another origin: the same host on another port.
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    await refused;
    await expect(page.frameLocator('iframe').getByRole('main', { name: 'Dashboard page' })).toHaveCount(0);
    // The one refusal this test is about.
    expect(policyViolations).toEqual([expect.stringContaining("frame-ancestors 'self'")]);
    // Emptied in place because the fixture holds this same array; the refusal provoked here on
    // purpose is thereby taken off its list.
    policyViolations.length = 0;
  } finally {
    await new Promise((resolve) => site.close(resolve));
  }
});

test('a journey across the pages, packaged web content and a web page included, breaks none of the policy', async ({
  page,
  context,
  policyViolations,
}) => {
  // Every host but the loopback one is answered here with a page that names the address asked for,
  // so the journey can follow a web link without the network.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    const { host, pathname } = new URL(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Served by ${host}${pathname}</h1>`,
    });
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAccessibleName('About page');
  // Two steps back: from the about page to the player, then from the player to the dashboard.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(topPage(page)).toHaveAccessibleName('Contact page');
  await page.goBack();

  await page.getByRole('button', { name: 'Link Sampler' }).click();
  // The frame is looked up anew at each use, so `content` still works after the iframe has moved
  // to another document.
  const content = topPage(page).locator('iframe').contentFrame();
  // The packaged page's own inline script writes this.
  await content.getByRole('button', { name: 'Search' }).click();
  await expect(content.getByText('You searched for "lanterns".')).toBeVisible();
  // Returns from the search result to the packaged page, where the link to the web is clicked
  // next.
  await page.goBack();
  await content.getByRole('link', { name: 'A page on the web' }).click();
  await expect(content.getByRole('heading', { name: 'Served by web.example.com/hello' })).toBeVisible();
  // Checked last, so that the list covers every page the journey has opened.
  expect(policyViolations).toEqual([]);
});
