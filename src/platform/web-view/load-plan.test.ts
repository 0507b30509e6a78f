/*
 * Checks the decisions made about an address before any frame is touched, so neither a DOM nor a
 * web view is set up. The `planLoad` table lays a row's overrides on one shared context, that of
 * an https app showing nothing and sending no form, and compares the whole plan that comes back.
 * The second table gives `isFragmentOf` pairs of addresses directly, for the cases where a hash or
 * a query decides.
 */
import { describe, expect, it } from 'vitest';
import { isFragmentOf, planLoad, type LoadContext, type LoadPlan } from './load-plan';
import { LoadErrorCode } from './web-view';

const app = 'https://app.test';
const page = `${app}/downloaded_assets/p/index.html`;
const context: LoadContext = {
  appOrigin: app,
  framingRefusedHosts: ['refuses.test'],
  // A path prefix stands in for the list of packaged files: `page` passes, while `/secret.json` on
  // the same origin does not and must end as file not found.
  isPackaged: (url) => url.pathname.startsWith('/downloaded_assets/'),
  shownHref: undefined,
  submitting: false,
};
const load = (href: string, sameOrigin: boolean): LoadPlan => ({ kind: 'load', href, sameOrigin });
const error = (code: number, message: string): LoadPlan => ({ kind: 'error', code, message });

describe('planLoad', () => {
  it.each<[string, string, Partial<LoadContext>, LoadPlan]>([
    ['a packaged page', page, {}, load(page, true)],
    ['another origin', 'https://elsewhere.test/a', {}, load('https://elsewhere.test/a', false)],
    [
      'written loosely: as the browser resolves it',
      'HTTPS://Elsewhere.test',
      {},
      load('https://elsewhere.test/', false),
    ],
    [
      'plain http from a plain-http app',
      'http://elsewhere.test/',
      { appOrigin: 'http://app.test' },
      load('http://elsewhere.test/', false),
    ],
    ['the empty document', 'about:blank', {}, { kind: 'blank' }],
    ['not an address', 'no address', {}, error(LoadErrorCode.badUrl, 'net::ERR_INVALID_URL')],
    [
      'data:',
      'data:text/html,<p>hi',
      {},
      error(LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME'),
    ],
    ['blob:', `blob:${app}/1234`, {}, error(LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME')],
    [
      'a file of the app that is not packaged',
      `${app}/secret.json`,
      {},
      error(LoadErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND'),
    ],
    ['a host that refuses framing', 'https://refuses.test/a', {}, { kind: 'framingRefused' }],
    ['plain http inside a secure app', 'http://elsewhere.test/', {}, { kind: 'framingRefused' }],
    [
      'a fragment of the page shown',
      `${page}#part`,
      { shownHref: page },
      { kind: 'fragment', href: `${page}#part` },
    ],
    [
      'another fragment of the page shown',
      `${page}#two`,
      { shownHref: `${page}#one` },
      { kind: 'fragment', href: `${page}#two` },
    ],
    [
      'the page shown, without a fragment: loaded again',
      page,
      { shownHref: `${page}#one` },
      load(page, true),
    ],
    ['a fragment while nothing is shown', `${page}#part`, {}, load(`${page}#part`, true)],
    [
      'a fragment a form is sent to',
      `${page}#part`,
      { shownHref: page, submitting: true },
      load(`${page}#part`, true),
    ],
  ])('%s', (_, address, given, expected) => {
    // The row's overrides are spread last, so they win over the shared context.
    expect(planLoad(address, { ...context, ...given })).toEqual(expected);
  });
});

describe('isFragmentOf', () => {
  // `URL` gives an empty hash for both `p#` and `p`, yet only the first is a move within the
  // document. The query belongs to the document, so `?a=1` to `?a=2#x` is not one.
  it.each([
    ['https://a.test/p', 'https://a.test/p#x', true],
    ['https://a.test/p#x', 'https://a.test/p#y', true],
    ['https://a.test/p#x', 'https://a.test/p#', true],
    ['https://a.test/p#x', 'https://a.test/p', false],
    ['https://a.test/p', 'https://a.test/q#x', false],
    ['https://a.test/p?a=1', 'https://a.test/p?a=2#x', false],
  ])('%s to %s: %s', (current, next, expected) => {
    expect(isFragmentOf(current, next)).toBe(expected);
  });
});
