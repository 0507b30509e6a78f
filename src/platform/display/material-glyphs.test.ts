/*
 * Holds the icon table to its two neighbours: code points named in the sources must map through
 * it, and the font files on disk must contain the glyphs drawn.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { codePointsInSources } from '../../../scripts/icon-usage';
import {
  materialFontCodePoint,
  shippedMaterialCodePoints,
  UnknownMaterialGlyphError,
} from './material-glyphs';

const sources = join(import.meta.dirname, '..', '..');
const shippedFont = (name: string) =>
  fontkit.create(readFileSync(join(sources, 'theme/icon-fonts', name))) as fontkit.Font;

describe('materialFontCodePoint', () => {
  it('maps every Material code point the app names', () => {
    // An empty scan would let the loop below pass with nothing checked.
    const used = codePointsInSources(sources, 'materialIcon');
    expect(used.size).toBeGreaterThan(0);
    // An unmapped code point fails by the development throw, not by this bound: the placeholder
    // 0xe8fd would pass it.
    for (const codePoint of used) expect(materialFontCodePoint(codePoint)).toBeGreaterThan(0xe000);
  });

  it('throws in development for a code point it does not know', () => {
    expect(() => materialFontCodePoint(0xe000)).toThrow(UnknownMaterialGlyphError);
    expect(() => materialFontCodePoint(0xe000)).toThrow('U+E000');
  });
});

describe('the shipped icon fonts', () => {
  it.each([
    ['material-icons.woff2', () => shippedMaterialCodePoints()],
    ['fa-solid-900.woff2', () => [...codePointsInSources(sources, 'fontAwesomeSolid')]],
  ])('%s holds every glyph the app draws from it', (name, codePoints) => {
    const font = shippedFont(name);
    const missing = codePoints().filter((codePoint) => !font.hasGlyphForCodePoint(codePoint));
    // Hex makes a failure list glyphs as the table writes them: 0xe5c4 shows as e5c4.
    expect(missing.map((codePoint) => codePoint.toString(16))).toEqual([]);
  });
});
