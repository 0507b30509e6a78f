/**
 * Material icons as the configuration names them: by the Android toolkit's code points, which are
 * not the Material Icons web font's. Each maps to the web font's code point of the same meaning.
 * The app ships the font cut down to these glyphs: run scripts/make-icon-fonts.ts after a change.
 */
const fontCodePointByToolkitCodePoint: ReadonlyMap<number, number> = new Map([
  [0xe093, 0xe5c4], // arrow_back: the search field's back button
  [0xe139, 0xe426], // timer_off: a running sleep timer, pressed to cancel
  [0xe190, 0xe14d], // content_copy: copy the contact notes
  [0xe22a, 0xe0be], // email
  [0xe2b8, 0xe03d], // queue_music: show or hide the track list
  [0xe33d, 0xe88e], // info: "About"
  [0xe366, 0xe894], // language: the language picker's globe
  [0xe3ab, 0xe55b], // map
  [0xe3bb, 0xe040], // repeat
  [0xe42f, 0xef44], // bedtime: the sleep timer, not running
  [0xe4a2, 0xe0cd], // phone
  [0xe4f0, 0xe80b], // public: open the website
  [0xe514, 0xe5d5], // refresh
  [0xe567, 0xe8b6], // search
  [0xe5bd, 0xe044], // skip_next
  [0xe5be, 0xe045], // skip_previous
]);

/** help_outline: what a production build shows for a code point the table lacks, rather than breaking the page. */
const placeholderCodePoint = 0xe8fd;

export class UnknownMaterialGlyphError extends Error {
  override readonly name = 'UnknownMaterialGlyphError';
}

/** The Material Icons font's code point for a toolkit code point; in development an unknown one throws. */
export function materialFontCodePoint(codePoint: number): number {
  const fontCodePoint = fontCodePointByToolkitCodePoint.get(codePoint);
  if (fontCodePoint !== undefined) return fontCodePoint;
  const name = `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
  if (import.meta.env.DEV)
    throw new UnknownMaterialGlyphError(`No Material Icons glyph is mapped for ${name}`);
  return placeholderCodePoint;
}

/** Every glyph the app can draw from the Material Icons font. */
export function shippedMaterialCodePoints(): number[] {
  return [...fontCodePointByToolkitCodePoint.values(), placeholderCodePoint];
}
