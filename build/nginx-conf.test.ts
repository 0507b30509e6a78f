/*
 * Parses the generated nginx lines into locations, picks the one nginx would use for a path, and
 * compares its headers, types and `try_files` with the shared rules and tables. The rules and the
 * parsed locations are built once at load, and the tests only read them.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config/settings';
import { nginxConf } from './nginx-conf';
import { contentTypes, foundOnlyHeaders, headersFor, responseHeaderRules } from './response-headers';

const rules = responseHeaderRules({
  settings: readSettings({ VITE_ADS_BASE_ADDRESS: 'https://ads.example.net' }).settings,
  inlineScriptHashes: ["sha256-a'b="],
  webPages: [],
});

interface Location {
  /**
   * `=` for an exact match, `^~` for a prefix, or empty for the plain `/` prefix.
   */
  readonly modifier: string;
  readonly path: string;
  readonly body: string;
}

/**
 * The body runs to the first `}` at the start of a line, so the indented one that closes `types`
 * does not end it.
 */
const locations: Location[] = [
  ...nginxConf(rules).matchAll(/^location (=|\^~)? ?(\S+) \{\n([\s\S]*?)^\}/gm),
].map(([, modifier = '', path = '', body = '']) => ({ modifier, path, body }));

/** The location nginx picks for `path`: the exact one, else the longest prefix. */
function locationFor(path: string): Location {
  const exact = locations.find((location) => location.modifier === '=' && location.path === path);
  // `/assets/missing.js` matches both `/` and `/assets/`, and the longer one sorts first. Regex
  // locations are not modelled, as the generated lines use none.
  const prefixes = locations
    .filter((location) => location.modifier !== '=' && path.startsWith(location.path))
    .sort((a, b) => b.path.length - a.path.length);
  const found = exact ?? prefixes[0];
  if (!found) throw new Error(`no location for ${path}`);
  return found;
}

/**
 * Keeps a header only when its `always` flag is right: present on ordinary headers, absent on
 * `Cache-Control`. One flagged wrongly drops out, so the comparison with `headersFor` fails.
 */
const sentHeaders = (location: Location) =>
  Object.fromEntries(
    [...location.body.matchAll(/^ {2}add_header (\S+) "((?:[^"\\]|\\.)*)"( always)?;$/gm)]
      .filter(([, name, , always]) => (always !== undefined) !== foundOnlyHeaders.has(name!))
      .map(([, name, value]) => [name, value!.replace(/\\(.)/g, '$1')]),
  );

describe('nginxConf', () => {
  it.each([
    '/',
    '/index.html',
    '/service-worker.js',
    '/manifest.webmanifest',
    '/assets/index-abc.js',
    '/assets/missing.js',
    '/media/01.mp3',
    '/unknown',
  ])('sends %s every header _headers gives it, errors included but for caching, and no other', (path) => {
    const location = locationFor(path);
    expect(sentHeaders(location)).toEqual(headersFor(rules, path));
    // The object above merges repeated names and leaves out wrongly flagged lines, so the raw
    // lines are counted as well.
    expect(location.body.match(/^ {2}add_header /gm)).toHaveLength(
      Object.keys(headersFor(rules, path)).length,
    );
  });

  it('gives every location the type of each kind of file the build makes', () => {
    // A `types` block in a location replaces the inherited table instead of adding to it, so each
    // location needs the full list.
    for (const location of locations)
      for (const [extension, type] of Object.entries(contentTypes))
        expect(location.body, `${location.path} .${extension}`).toContain(`    ${type} ${extension};\n`);
  });

  // `/` is answered by the exact location `= /`, while `/unknown` falls through to the prefix `/`.
  it.each([
    ['/assets/missing.js', '$uri =404'],
    ['/unknown', '$uri /index.html'],
    ['/', '/index.html =404'],
    ['/manifest.webmanifest', '$uri =404'],
  ])('answers %s from %s', (path, tryFiles) => {
    expect(locationFor(path).body).toContain(`  try_files ${tryFiles};\n`);
  });

  it('refuses a value nginx would read as a variable', () => {
    const withDollar = [{ path: '/*', headers: { 'X-Test': 'a$b' } }];
    expect(() => nginxConf(withDollar)).toThrow(/\$/);
  });
});
