/*
 * Parses the generated Caddyfile text back into matchers and header blocks, then checks them
 * against the rules and tables it was made from. The rules, the text and both parsed forms are
 * built once at load and shared by the tests. Matchers are parsed before header blocks, because
 * each block looks its matcher up by name.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config/settings';
import { caddyfile } from './caddyfile';
import { contentTypes, foundOnlyHeaders, responseHeaderRules } from './response-headers';

/**
 * The single quote inside the hash ends up in the policy's value, so the comparison covers a
 * character that must pass through unchanged.
 */
const rules = responseHeaderRules({
  settings: readSettings({ VITE_ADS_BASE_ADDRESS: 'https://ads.example.net' }).settings,
  inlineScriptHashes: ["sha256-a'b="],
  webPages: [],
});
const lines = caddyfile(rules);

/** The named matchers: their paths, and the file they ask to be found, if any. */
const matchers = new Map(
  [...lines.matchAll(/^@(\S+) (?:path (\S+)|\{\n\tpath (\S+)\n\tfile ?([^\n]*)\n\})$/gm)].map(
    ([, name, path, inBlock, file]) => [
      name!,
      { path: path ?? inBlock!, found: inBlock !== undefined, file: file || '{path}' },
    ],
  ),
);

/** Each header block's matcher and what it sets. */
const headerBlocks = [...lines.matchAll(/^header @(\S+) (?:\{\n([\s\S]*?)\n\}|(\S+) (".*"))$/gm)].map(
  ([, name, block, single, value]) => ({
    matcher: matchers.get(name!)!,
    headers: Object.fromEntries(
      block === undefined
        ? [[single!, JSON.parse(value!) as string]]
        : block.split('\n').map((line) => {
            // A line of another shape makes `exec` return null and the destructuring throw, which
            // fails the file at load. The two escapes `quoted` writes are JSON's too, so
            // `JSON.parse` undoes them.
            const [, header, quoted] = /^\t(\S+) (".*")$/.exec(line)!;
            return [header!, JSON.parse(quoted!) as string];
          }),
    ),
  }),
);

describe('caddyfile', () => {
  it("sets each rule's headers on its paths, the caching ones on files found only", () => {
    for (const rule of rules)
      for (const [name, value] of Object.entries(rule.headers))
        expect(
          headerBlocks.filter(
            ({ matcher, headers }) =>
              matcher.path === rule.path &&
              headers[name] === value &&
              matcher.found === foundOnlyHeaders.has(name),
          ),
          `${rule.path} ${name}`,
        ).toHaveLength(1);
  });

  it("finds the page of a folder's address in its index.html", () => {
    const folders = [...matchers.values()].filter((matcher) => matcher.found && matcher.path.endsWith('/'));
    expect(folders.map((matcher) => matcher.path)).toEqual(['/']);
    expect(folders.map((matcher) => matcher.file)).toEqual(['{path}index.html']);
  });

  it('sends every kind of file the build makes as its type, when found', () => {
    for (const [extension, type] of Object.entries(contentTypes))
      expect(
        headerBlocks.some(
          ({ matcher, headers }) =>
            matcher.path === `*.${extension}` && matcher.found && headers['Content-Type'] === type,
        ),
        extension,
      ).toBe(true);
  });

  it("answers a missing file under /assets/ from the files alone, any other path with the app's page", () => {
    // `handle` blocks are not among what the patterns above parse, so they are compared as text,
    // tabs included.
    expect(lines).toContain('handle /assets/* {\n\tfile_server\n}');
    expect(lines).toContain('handle {\n\ttry_files {path} /index.html\n\tfile_server\n}');
  });
});
