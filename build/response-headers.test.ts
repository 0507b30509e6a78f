/*
 * Checks how inline scripts are hashed, which sources the security policy lists for given
 * settings, and that the header rules never set one header twice for the sampled paths. The policy
 * tests go through `policyOf`, which builds the policy string from environment values and splits
 * it back into a map from directive to sources.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config/settings';
import {
  contentSecurityPolicy,
  headersFor,
  inlineScriptHashes,
  responseHeaderRules,
  type PolicySources,
} from './response-headers';

/**
 * Gives the hash without the single quotes a policy needs; `contentSecurityPolicy` adds those.
 */
const hash = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * `extra` is spread last, so a test can replace any of the defaults.
 */
const policyOf = (env: Record<string, string>, extra: Partial<PolicySources> = {}) =>
  new Map(
    contentSecurityPolicy({
      settings: readSettings(env).settings,
      inlineScriptHashes: [],
      webPages: [],
      ...extra,
    })
      .split('; ')
      .map((directive) => {
        // `media-src 'self' blob:` becomes the name `media-src` with the list `'self'`, `blob:`.
        const [name, ...values] = directive.split(' ');
        return [name, values] as const;
      }),
  );

describe('inlineScriptHashes', () => {
  // The last column holds the text to be hashed, after entities are decoded: `&quot;hi&quot;` is
  // hashed as `"hi"`. A script with `src` or an empty body yields nothing, and a repeated script
  // yields one hash.
  it.each([
    ['an inline script', '<script>let a = 1;</script>', ['let a = 1;']],
    ['a script with attributes but no src', '<script type="module">go()</script>', ['go()']],
    ['a script file, or an empty script', '<script src="/a.js"></script><script></script>', []],
    ['an event handler, its entities read', `<button onclick="say(&quot;hi&quot;)">`, ['say("hi")']],
    ['a single-quoted handler', `<body onload='start()'>`, ['start()']],
    ['the same script twice', '<script>x()</script><script>x()</script>', ['x()']],
  ])('hashes %s as the browser reads it', (_, html, sources) => {
    expect(inlineScriptHashes(html)).toEqual(sources.map(hash));
  });
});

describe('contentSecurityPolicy', () => {
  it("lets the app reach the hosts its settings name, and no script but its own and the pages' inline ones", () => {
    const policy = policyOf(
      {
        VITE_SENTRY_DSN: 'https://0123@o1.ingest.example.org/42',
        VITE_ADS_BASE_ADDRESS: 'https://ads.example.net/base/',
        VITE_MEDIA_BASE_URL: 'https://media.example.org/chapters',
        VITE_FLURRY_RELAY_URL: 'https://relay.example.org/ops',
      },
      { inlineScriptHashes: ['sha256-abc='] },
    );
    // Only membership is checked here, since the directive also holds `blob:`. The lists below are
    // compared whole, so an additional source there fails.
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://ads.example.net',
        'https://o1.ingest.example.org',
        'https://media.example.org',
        'https://relay.example.org',
      ]),
    );
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'https://media.example.org']);
    expect(policy.get('script-src')).toEqual(["'self'", "'unsafe-hashes'", "'sha256-abc='"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it("names no host for a relay on the app's own server, nor Firebase's unless it is configured", () => {
    // A relative address has no scheme, so `originOf` returns undefined and `sources` drops it;
    // `'self'` already covers the app's own server.
    const own = policyOf({ VITE_FLURRY_RELAY_URL: '/flurry-relay' });
    expect(own.get('connect-src')).not.toContain('https://*.googleapis.com');
    expect(own.get('connect-src')?.some((source) => source.includes('flurry'))).toBe(false);
    expect(policyOf({ VITE_FIREBASE_OPTIONS: '{"projectId":"p"}' }).get('connect-src')).toContain(
      'https://*.googleapis.com',
    );
  });

  it('names no other host at all when no setting names one', () => {
    // The bare scheme `https:` is let through because `frame-src` always lists it; it names no
    // host.
    for (const [name, sources] of policyOf({}))
      expect(
        sources.filter((source) => /^https?:/.test(source) && source !== 'https:'),
        name,
      ).toEqual([]);
  });
});

describe('responseHeaderRules', () => {
  const rules = responseHeaderRules({
    settings: readSettings({}).settings,
    inlineScriptHashes: [],
    webPages: [],
  });

  // Hosts that read _headers join the values of a header two rules set.
  it.each([
    '/',
    '/index.html',
    '/service-worker.js',
    '/assets/index-abc.js',
    '/about',
    '/downloaded_assets/a/b.html',
  ])('gives %s each header from one rule only', (path) => {
    const names = rules
      .filter((rule) =>
        rule.path.endsWith('/*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path,
      )
      .flatMap((rule) => Object.keys(rule.headers));
    expect(names).toEqual([...new Set(names)]);
    expect(headersFor(rules, path)['X-Content-Type-Options']).toBe('nosniff');
  });
});
