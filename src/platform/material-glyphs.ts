/**
 * Material icons as the configuration names them: by the Android toolkit's code points, which are
 * not the Material Icons web font's. Each maps to the font's ligature of the same meaning, which
 * renders as that glyph when written as text in the 'Material Icons' family.
 */
const ligatureByCodePoint: ReadonlyMap<number, string> = new Map([
  [0xe093, 'arrow_back'], // the search field's back button
  [0xe139, 'timer_off'], // a running sleep timer, pressed to cancel
  [0xe190, 'content_copy'], // copy the contact notes
  [0xe22a, 'email'],
  [0xe2b8, 'queue_music'], // show or hide the track list
  [0xe33d, 'info'], // "About"
  [0xe366, 'language'], // the language picker's globe
  [0xe3ab, 'map'],
  [0xe3bb, 'repeat'],
  [0xe42f, 'bedtime'], // the sleep timer, not running
  [0xe4a2, 'phone'],
  [0xe4f0, 'public'], // open the website
  [0xe514, 'refresh'],
  [0xe567, 'search'],
  [0xe5bd, 'skip_next'],
  [0xe5be, 'skip_previous'],
]);

export class UnknownMaterialGlyphError extends Error {
  override readonly name = 'UnknownMaterialGlyphError';
}

// What a production build shows for a code point the table lacks, rather than breaking the page.
const placeholderLigature = 'help_outline';

/** The Material Icons ligature for a toolkit code point; in development an unknown one throws. */
export function materialLigature(codePoint: number): string {
  const ligature = ligatureByCodePoint.get(codePoint);
  if (ligature !== undefined) return ligature;
  const name = `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
  if (import.meta.env.DEV)
    throw new UnknownMaterialGlyphError(`No Material Icons glyph is mapped for ${name}`);
  return placeholderLigature;
}
