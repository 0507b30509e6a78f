// What the app's server sends with each file: written once, for `npm start`'s server and for the
// host files the build writes (`_headers` and `_redirects`, nginx's lines), so that all send the same.
import { createHash } from 'node:crypto';
import type { Settings } from '../src/config/settings';

/** Headers for the paths that match `path`: `/*` is a prefix, anything else the exact path. */
export interface HeaderRule {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface PolicySources {
  readonly settings: Settings;
  /** The SHA-256 sources of the inline scripts and inline event handlers the served pages hold. */
  readonly inlineScriptHashes: readonly string[];
  /** Addresses of the web pages the web view shows. */
  readonly webPages: readonly string[];
  /** Other hosts the app's media may come from (the browser tests' loopback servers). */
  readonly extraMediaSources?: readonly string[];
}

const originOf = (address: string | undefined) => {
  if (address === undefined || !/^[a-z][a-z0-9+.-]*:/i.test(address)) return undefined;
  return new URL(address).origin;
};

const sources = (...values: (string | undefined)[]) => [
  ...new Set(values.filter((value) => value !== undefined)),
];

/**
 * The content security policy: the app's own files, the outside services its settings name, and
 * nothing else. Its documents, the packaged pages and the web view's error page, are only ever
 * shown in the app's own frame, never inside another site.
 */
export function contentSecurityPolicy({
  settings,
  inlineScriptHashes,
  webPages,
  extraMediaSources = [],
}: PolicySources): string {
  const media = originOf(settings.mediaBaseUrl);
  // The ping goes to the host of the configured address, over https; with none set it is off.
  const ads = settings.adsBaseAddress && `https://${new URL(settings.adsBaseAddress).host}`;
  const hashes = inlineScriptHashes.map((hash) => `'${hash}'`);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Inline event handlers of packaged pages are allowed by their hash only.
    'script-src': ["'self'", ...(hashes.length > 0 ? ["'unsafe-hashes'", ...hashes] : [])],
    // The page's styles are written at run time, and the drawn first screen carries style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:'],
    // Downloaded chapters play from object URLs.
    'media-src': sources("'self'", 'blob:', media, ...extraMediaSources),
    'connect-src': sources(
      "'self'",
      // The app's own files in memory (covers, downloaded chapters) are read back through their object URLs.
      'blob:',
      ads,
      // The engine asks the media host for a chapter's status before it plays it.
      media,
      originOf(settings.sentryDsn),
      originOf(settings.flurryRelayUrl),
      settings.firebaseOptions ? 'https://*.googleapis.com' : undefined,
      ...extraMediaSources,
    ),
    // The web view follows web links in place, wherever they lead.
    'frame-src': sources(
      "'self'",
      'https:',
      ...webPages.map(originOf).filter((origin) => !origin?.startsWith('https:')),
    ),
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

const NO_CACHE = 'no-cache';
// Every file under /assets/ carries the hash of its content in its name.
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The rules, written so that no header is set by two rules for one path: hosts that read
 * `_headers` join the values of a header set twice.
 */
export function responseHeaderRules(policy: PolicySources): readonly HeaderRule[] {
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(policy),
        'X-Frame-Options': 'SAMEORIGIN',
        'X-Content-Type-Options': 'nosniff',
      },
    },
    // A new deployment must be seen at the next start: the page and the service worker are revalidated.
    ...['/', '/index.html', '/service-worker.js', '/manifest.webmanifest'].map((path) => ({
      path,
      headers: { 'Cache-Control': NO_CACHE },
    })),
    { path: '/assets/*', headers: { 'Cache-Control': IMMUTABLE } },
  ];
}

/**
 * Headers that describe a file found, sent with it only: a missing chunk's 404 kept for a year
 * would outlast the deployment that brings it. Every other header goes out with errors too.
 */
export const foundOnlyHeaders: ReadonlySet<string> = new Set(['Cache-Control']);

const matches = (rule: string, path: string) =>
  rule.endsWith('/*') ? path.startsWith(rule.slice(0, -1)) : path === rule;

/** The headers the rules give `path`. */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((rule) => matches(rule.path, path)).map((rule) => rule.headers));
}

/** The rules in the `_headers` format: a path, then its headers indented, one per line. */
export function headersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map((rule) =>
      [rule.path, ...Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n')
    .concat('\n');
}

/**
 * What a path the build holds no file for is answered with: under these prefixes a 404 (an HTML
 * page in place of a script would be taken, and kept, as the script), anywhere else the app.
 */
export const missingFiles = { notFoundUnder: ['/assets/'], appPage: '/index.html' } as const;

/** The host's rewrites in the `_redirects` format, from `missingFiles`. */
export const redirectsFile = [
  ...missingFiles.notFoundUnder.map((prefix) => `${prefix}*  /404.html  404`),
  `/*  ${missingFiles.appPage}  200`,
]
  .join('\n')
  .concat('\n');

/**
 * The type each kind of file the build makes is sent as. Stock tables differ: Debian's nginx has
 * no type for `.webmanifest` and calls scripts `application/javascript`.
 */
export const contentTypes: Readonly<Record<string, string>> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  woff2: 'font/woff2',
  woff: 'font/woff',
  mp3: 'audio/mpeg',
};

/** The extensions of `files` (served paths) that `contentTypes` has no type for. */
export function untypedExtensions(files: readonly string[]): string[] {
  const extensions = files.map((file) => /\.([^./]+)$/.exec(file)?.[1] ?? '');
  return [...new Set(extensions)].filter((extension) => !Object.hasOwn(contentTypes, extension)).sort();
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };
const decodeEntities = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos|#39);/g, (whole, name: string) => entities[name] ?? whole);

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

/** The hash sources of a page's inline scripts and inline event handlers. */
export function inlineScriptHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '', body = '']) => !/\bsrc\s*=/i.test(attributes) && body.length > 0)
    .map(([, , body = '']) => body);
  const handlers = [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(
    ([, double, single]) => decodeEntities(double ?? single ?? ''),
  );
  return [...new Set([...scripts, ...handlers].map(sha256))];
}
