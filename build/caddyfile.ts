// Caddy's lines for the build, from the same rules as `_headers` and nginx's lines.
import { contentTypes, foundOnlyHeaders, missingFiles, type HeaderRule } from './response-headers.ts';

const quoted = (value: string) => `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

/** Matches `path` (a rule's: `/*` is a prefix) where it names a file of the build; a folder's is its index.html. */
const foundFile = (name: string, path: string) => [
  `@${name} {`,
  `\tpath ${path}`,
  path.endsWith('/') ? '\tfile {path}index.html' : '\tfile',
  '}',
];

/**
 * The lines to import inside the site block whose `root` is the build's folder: each rule's
 * headers on its paths (caching ones on files found only), every content type the build makes, a
 * 404 for a missing file where `missingFiles` says so, and the app's page elsewhere.
 */
export function caddyfile(rules: readonly HeaderRule[]): string {
  const matchers = rules.flatMap((rule, at) => {
    const always = Object.entries(rule.headers).filter(([name]) => !foundOnlyHeaders.has(name));
    const found = Object.entries(rule.headers).filter(([name]) => foundOnlyHeaders.has(name));
    return [
      ...(always.length > 0
        ? [
            `@rule${at} path ${rule.path}`,
            `header @rule${at} {`,
            ...always.map(([name, value]) => `\t${name} ${quoted(value)}`),
            '}',
          ]
        : []),
      // Only where the answer is a file found: a 404 is never kept.
      ...(found.length > 0
        ? [
            ...foundFile(`found${at}`, rule.path),
            `header @found${at} {`,
            ...found.map(([name, value]) => `\t${name} ${quoted(value)}`),
            '}',
          ]
        : []),
    ];
  });
  const types = Object.entries(contentTypes).flatMap(([extension, type]) => [
    ...foundFile(`type_${extension}`, `*.${extension}`),
    `header @type_${extension} Content-Type ${quoted(type)}`,
  ]);
  return [
    "# Written by the build: import inside the site block whose root is the build's folder.",
    'encode gzip',
    ...matchers,
    ...types,
    ...missingFiles.notFoundUnder.map((prefix) => `handle ${prefix}* {\n\tfile_server\n}`),
    `handle {\n\ttry_files {path} ${missingFiles.appPage}\n\tfile_server\n}`,
  ]
    .join('\n')
    .concat('\n');
}
