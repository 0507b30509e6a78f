/*
 * Lints one-line probe modules held in strings with the project's own ESLint config and looks only
 * at the restricted-global and restricted-property reports. The path passed with each probe picks
 * the rules that apply, so the same names must be reported under `src/audio/screen` and pass under
 * `src/platform/display`.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent folder as `cwd` is where the config lookup starts and what the probes' relative paths
 * resolve against.
 */
const eslint = new ESLint({ cwd: import.meta.dirname + '/..' });

async function restrictedUses(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter(
      (message) =>
        message.ruleId === 'no-restricted-globals' || message.ruleId === 'no-restricted-properties',
    )
    .map((message) => message.message);
}

/**
 * A bare name and a `globalThis.` member are reported by different rules, hence the two ids
 * accepted above.
 */
const browserOnly = [
  'requestAnimationFrame',
  'matchMedia',
  'indexedDB',
  'MediaMetadata',
  'innerWidth',
  'globalThis.document',
  'addEventListener',
  'caches',
  'getComputedStyle',
  'HTMLAudioElement',
  'fetch',
  'window',
];

describe('browser globals outside the platform adapters', () => {
  it.each(browserOnly)('%s fails lint in a feature module', async (name) => {
    const uses = await restrictedUses(
      `export const probe = (): unknown => ${name};\n`,
      'src/audio/screen/probe.ts',
    );
    expect(uses).toHaveLength(1);
  });

  it('passes in a platform adapter in its port folder, and for names Node has too or types alone', async () => {
    const probe = browserOnly.map((name) => `  ${name},`).join('\n');
    expect(
      await restrictedUses(
        `export const probe = (): unknown => [\n${probe}\n];\n`,
        'src/platform/display/probe.ts',
      ),
    ).toEqual([]);
    // `HTMLAudioElement` stands here only as a type, whereas the list above uses it as a value.
    const shared =
      'export const shared = (el: HTMLAudioElement): unknown => [el, setTimeout, URL, TextDecoder, performance];\n';
    expect(await restrictedUses(shared, 'src/audio/screen/probe.ts')).toEqual([]);
  });
});
