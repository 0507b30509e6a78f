/*
 * Runs link decisions against a context that records calls instead of performing them. Each test
 * feeds in one address, then compares the returned decision with the recorded effects, asset reads
 * or debug messages. The cases cover ordinary web addresses, links for other applications, and
 * internal links to pages and packaged files, including paths that must be turned down before any
 * read.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../../config/routes';
import { testAppConfig } from '../../config/testing/test-app-config';
import type { PageConfig } from '../../config-model/page-config';
import { errorPageAsset } from '../web-view/error-page';
import type { WebViewPageConfig } from '../web-view/web-view-page-config';
import { decideNavigation, type LinkContext } from './decide-navigation';

const config = testAppConfig();
/**
 * Internal links carry the route without its leading slash, which the code under test puts back
 * before looking the page up.
 */
const rateApp = routes.rateApp.slice(1);
const contact = routes.contact.slice(1);
const folder = `downloaded_assets${routes.rateApp}`;
/**
 * The keys that exist for `readAsset`. The second holds a real space, so it is found only if the
 * path was percent-decoded first.
 */
const packaged = new Set([`${folder}/links.html`, `${folder}/chapters/a b.html`]);

/** A context that records what the decision set off, in order. */
function recordingContext(options: { mounted?: boolean; navigateFails?: boolean } = {}) {
  const effects: string[] = [];
  // Kept apart from the effects, so a test can tell a file that was looked for and not found from
  // a path refused without a look.
  const reads: string[] = [];
  const debug: string[] = [];
  const context: LinkContext = {
    pages: config.pages,
    navigateTo: (page: PageConfig) => {
      // Throws before recording, so a failed navigation leaves no effect behind.
      if (options.navigateFails) throw new Error('navigation broke');
      effects.push(`navigate ${page.title}`);
    },
    openWebPage: (page: WebViewPageConfig) => effects.push(`open ${page.url} as ${page.title}`),
    readAsset: async (key) => {
      // Recorded before the check, so a failed read shows up too.
      reads.push(key);
      if (!packaged.has(key)) throw new Error(`Unable to load asset: "${key}"`);
      return '<!doctype html>';
    },
    launch: (address) => effects.push(`launch ${address}`),
    isMounted: () => options.mounted ?? true,
    debugPrint: (message) => debug.push(message),
  };
  return { context, effects, reads, debug };
}

/**
 * The title is still that of the page the link names, since only the address is replaced when the
 * error page opens.
 */
const errorPage = `open ${errorPageAsset} as Rate this app`;

describe('decideNavigation', () => {
  // Each row gives a name, the address, the decision and the effects in order. In the last row the
  // third slash comes straight after the prefix, so the identifier is empty and the lookup is for
  // "/", which finds no page: the link is cancelled with nothing opened.
  it.each([
    ['an empty address', '', 'allow', []],
    ['http', 'http://www.velamira.example.com/', 'allow', []],
    ['https', 'https://web.example.com/hello', 'allow', []],
    ['a blank page', 'about:blank', 'allow', []],
    ['an unknown scheme, left to the web view', 'ftp://files.example.com/a.zip', 'allow', []],
    ['a phone call', 'tel:+15550142', 'cancel', ['launch tel:+15550142']],
    ['a phone call in capitals, as written', 'TEL:+15550142', 'cancel', ['launch TEL:+15550142']],
    ['a text message', 'sms:+15550142?body=Hi', 'cancel', ['launch sms:+15550142?body=Hi']],
    ['a mail', 'Mailto:hello@example.com', 'cancel', ['launch Mailto:hello@example.com']],
    ['the store', 'market://details?id=x', 'cancel', ['launch market://details?id=x']],
    [
      'an intent, opened as https',
      'intent://example.com/listen#Intent;scheme=https;end',
      'cancel',
      ['launch https://example.com/listen#Intent;scheme=https;end'],
    ],
    [
      'an intent, its first scheme only',
      'intent://a/?next=intent://b',
      'cancel',
      ['launch https://a/?next=intent://b'],
    ],
    [
      'an intent in capitals, unchanged',
      'INTENT://example.com#Intent;end',
      'cancel',
      ['launch INTENT://example.com#Intent;end'],
    ],
    ['the contact page', `orvantoV3://${contact}`, 'cancel', ['navigate Contact Us']],
    [
      'the contact page, its path ignored',
      `orvantov3://${contact}/a/b.html`,
      'cancel',
      ['navigate Contact Us'],
    ],
    ['a web page without a path', `orvantoV3://${rateApp}`, 'cancel', ['navigate Rate this app']],
    ['the internal prefix in capitals', `ORVANTOV3://${contact}`, 'allow', []],
    ['the internal prefix in other letters', `OrvantoV3://${contact}`, 'allow', []],
    ['a page the app does not have', 'orvantoV3://website_1000000000_0000000000', 'cancel', []],
    ['a page by its route, slash and all', `orvantoV3:///${contact}`, 'cancel', []],
  ])('%s: %s → %s', async (_case, address, decision, effects) => {
    const recorded = recordingContext();
    // The decision has to be awaited before the effects are compared, because a packaged file
    // opens only after its read has finished.
    expect(await decideNavigation(recorded.context, address)).toBe(decision);
    expect(recorded.effects).toEqual(effects);
  });

  it.each([
    ['a packaged file', `/links.html`, `${folder}/links.html`],
    ['a file in a folder, its name percent-encoded', `/chapters/a%20b.html`, `${folder}/chapters/a b.html`],
  ])('opens %s in a new web page styled like the page', async (_case, path, key) => {
    const recorded = recordingContext();
    expect(await decideNavigation(recorded.context, `orvantoV3://${rateApp}${path}`)).toBe('cancel');
    // The read gets the decoded key: `/chapters/a%20b.html` is looked up as `chapters/a b.html` in
    // the page's folder.
    expect(recorded.reads).toEqual([key]);
    expect(recorded.effects).toEqual([`open ${key} as Rate this app`]);
  });

  it('opens the error page in a new web page for a packaged file that is not there', async () => {
    const recorded = recordingContext();
    expect(await decideNavigation(recorded.context, `orvantov3://${rateApp}/missing.html`)).toBe('cancel');
    expect(recorded.reads).toEqual([`${folder}/missing.html`]);
    expect(recorded.effects).toEqual([errorPage]);
  });

  // The mounted check guards the opening of the error page, not the decision: the navigation is
  // cancelled either way.
  it('opens nothing for a missing file once the page that asked has gone', async () => {
    const recorded = recordingContext({ mounted: false });
    expect(await decideNavigation(recorded.context, `orvantov3://${rateApp}/missing.html`)).toBe('cancel');
    expect(recorded.effects).toEqual([]);
  });

  // The checks run on the decoded path, so `/%2e%2e/%2E%2E/index.html` is judged as
  // `/../../index.html`. Any parent segment is refused, even in `/chapters/../links.html`, which
  // would end up inside the folder again. `%zz` cannot be decoded at all, and `/` leaves a single
  // empty segment.
  it.each([
    ['parent segments', '/../../index.html'],
    ['a parent segment that comes back', '/chapters/../links.html'],
    ['percent-encoded parent segments', '/%2e%2e/%2E%2E/index.html'],
    ['an encoded slash around a parent segment', '/chapters%2f..%2f..%2findex.html'],
    ['a current-folder segment', '/./links.html'],
    ['a backslash', '/..\\index.html'],
    ['an encoded backslash', '/..%5cindex.html'],
    ['an empty segment', '//web.example.com/links.html'],
    ['a scheme', '/https:'],
    ['an encoded address', '/https:%2F%2Fweb.example.com%2Fa.html'],
    ['a control character', '/links.html%00.png'],
    ['a broken escape', '/links%zz.html'],
    ['no file name', '/'],
  ])('refuses %s like a missing file, reading nothing', async (_case, path) => {
    const recorded = recordingContext();
    expect(await decideNavigation(recorded.context, `orvantoV3://${rateApp}${path}`)).toBe('cancel');
    // This is what separates a refusal from a missing file: both end on the error page, but a
    // refused path never becomes an asset key.
    expect(recorded.reads).toEqual([]);
    expect(recorded.effects).toEqual([errorPage]);
  });

  it('cuts the internal address at the next "://", so what follows never reaches the asset key', async () => {
    const recorded = recordingContext();
    // The search for the second "://" starts after the first, so the inner part ends at
    // `/links.html` and `web.example.com/x` is dropped before the path is taken.
    await decideNavigation(recorded.context, `orvantoV3://${rateApp}/links.html://web.example.com/x`);
    expect(recorded.reads).toEqual([`${folder}/links.html`]);
  });

  it('logs a failure while following an internal link and lets the web view try the address', async () => {
    const recorded = recordingContext({ navigateFails: true });
    // The error is caught and turned into a decision, so the promise resolves to `allow` instead
    // of rejecting.
    expect(await decideNavigation(recorded.context, `orvantoV3://${contact}`)).toBe('allow');
    expect(recorded.debug).toEqual(['Error: navigation broke']);
  });
});
