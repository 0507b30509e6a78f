// nginx's lines for the build, from the same rules as `_headers` and `_redirects`.
import {
  contentTypes,
  foundOnlyHeaders,
  headersFor,
  missingFiles,
  type HeaderRule,
} from './response-headers.ts';

const quoted = (value: string) => {
  // nginx reads `$` as a variable in every string and has no escape for it.
  if (value.includes('$')) throw new Error(`nginx cannot send a header value holding "$": ${value}`);
  return `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
};

// Text compresses well; audio and images are compressed already.
const compressedTypes = [
  'text/css',
  'text/javascript',
  'application/json',
  'application/manifest+json',
  'image/svg+xml',
];

/** One location: its own types and every header again, since nginx's `add_header` does not inherit. */
function location(match: string, headers: Record<string, string>, tryFiles: string): string {
  const types = Object.entries(contentTypes).map(([extension, type]) => `    ${type} ${extension};`);
  return [
    `location ${match} {`,
    '  types {',
    ...types,
    '  }',
    // Without `always`, nginx adds a header to successful answers only.
    ...Object.entries(headers).map(
      ([name, value]) =>
        `  add_header ${name} ${quoted(value)}${foundOnlyHeaders.has(name) ? '' : ' always'};`,
    ),
    `  try_files ${tryFiles};`,
    '}',
  ].join('\n');
}

/**
 * The lines to include inside a `server { }` block whose `root` is the build's folder: each path
 * of the rules as a location of its own with its types and headers (`always`, so that errors carry
 * them too, but for `foundOnlyHeaders`), a 404 for a missing file where `missingFiles` says so, and the app's page elsewhere.
 */
export function nginxConf(rules: readonly HeaderRule[]): string {
  const exact = rules.filter((rule) => !rule.path.endsWith('*')).map((rule) => rule.path);
  const prefixes = [
    ...new Set([
      ...rules.filter((rule) => rule.path.endsWith('/*')).map((rule) => rule.path.slice(0, -1)),
      ...missingFiles.notFoundUnder,
    ]),
  ].filter((prefix) => prefix !== '/');
  // What a path under `prefix` that no exact rule names is given.
  const under = (prefix: string) =>
    headersFor(
      rules.filter((rule) => rule.path.endsWith('*')),
      prefix,
    );
  const missing = (prefix: string) =>
    missingFiles.notFoundUnder.some((folder) => prefix.startsWith(folder)) ? '=404' : missingFiles.appPage;
  return [
    "# Written by the build: include inside the server { } block whose root is the build's folder.",
    'gzip on;',
    `gzip_types ${compressedTypes.join(' ')};`,
    ...exact.map((path) =>
      location(
        `= ${path}`,
        headersFor(rules, path),
        path.endsWith('/') ? `${missingFiles.appPage} =404` : '$uri =404',
      ),
    ),
    ...prefixes.map((prefix) => location(`^~ ${prefix}`, under(prefix), `$uri ${missing(prefix)}`)),
    location('/', under('/'), `$uri ${missingFiles.appPage}`),
  ]
    .join('\n')
    .concat('\n');
}
