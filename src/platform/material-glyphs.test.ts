/*
 * Scans the app's sources for the code points given to materialIcon and checks that
 * materialLigature has a ligature for each, so an icon added without a table entry fails here. A
 * second test covers the error for an unmapped code point.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { materialLigature, UnknownMaterialGlyphError } from './material-glyphs';

/** Every code point the app's sources pass to `materialIcon(…)`. */
function materialCodePointsInSources(dir: string): Set<number> {
  const found = new Set<number>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    // Only hexadecimal literals written directly in the call are found; a code point passed
    // through a variable goes unchecked.
    for (const match of readFileSync(join(dir, entry), 'utf8').matchAll(/materialIcon\(\s*0x([0-9a-f]+)/gi)) {
      found.add(Number.parseInt(match[1] ?? '', 16));
    }
  }
  return found;
}

describe('materialLigature', () => {
  it('maps every Material code point the app names to a ligature', () => {
    const used = materialCodePointsInSources(join(import.meta.dirname, '..'));
    // An empty scan would let the loop below pass without checking anything.
    expect(used.size).toBeGreaterThan(0);
    for (const codePoint of used) expect(materialLigature(codePoint)).toMatch(/^[a-z_]+$/);
  });

  it('throws in development for a code point it does not know', () => {
    expect(() => materialLigature(0xe000)).toThrow(UnknownMaterialGlyphError);
    expect(() => materialLigature(0xe000)).toThrow('U+E000');
  });
});
