import { materialFontCodePoint } from '../platform/display/material-glyphs';
import { FONT_AWESOME_SOLID, type IconGlyph, MATERIAL_ICONS } from './icon-glyph';
import '../theme/fonts';
import './icon-view.css';

interface IconFont {
  readonly cssFamily: string;
  readonly weight: number;
  /** The text that draws the glyph in this font. */
  readonly text: (codePoint: number) => string;
}

const iconFonts: Readonly<Record<string, IconFont>> = {
  [FONT_AWESOME_SOLID]: { cssFamily: '"Font Awesome 5 Free"', weight: 900, text: String.fromCodePoint },
  [MATERIAL_ICONS]: {
    cssFamily: '"Material Icons"',
    weight: 400,
    text: (codePoint) => String.fromCodePoint(materialFontCodePoint(codePoint)),
  },
};

export interface IconViewProps {
  readonly glyph: IconGlyph;
  readonly size: number;
  /** A CSS colour; the surrounding text colour when absent. */
  readonly colour?: string;
  readonly opacity?: number;
  /** Reserves at least this width, the glyph centred in it. */
  readonly minBoxWidth?: number;
}

/** One glyph of an icon font, drawn as text; decorative, so hidden from assistive technology. */
export function IconView({ glyph, size, colour, opacity, minBoxWidth }: IconViewProps) {
  const font = iconFonts[glyph.fontFamily];
  if (!font) throw new Error(`No icon font is shipped for the family "${glyph.fontFamily}"`);
  // Inline styles: the app takes a drawn icon over without computing its style again.
  return (
    <span
      aria-hidden
      className={glyph.matchTextDirection ? 'mirrored-in-rtl' : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: `${size}px`,
        minWidth: minBoxWidth === undefined ? undefined : `${minBoxWidth}px`,
        height: `${size}px`,
        overflow: 'hidden',
        fontFamily: font.cssFamily,
        fontWeight: font.weight,
        fontStyle: 'normal',
        fontSize: `${size}px`,
        lineHeight: 1,
        color: colour ?? 'inherit',
        opacity,
        whiteSpace: 'nowrap',
        letterSpacing: 'normal',
        textTransform: 'none',
        direction: 'ltr',
        userSelect: 'none',
      }}
    >
      {font.text(glyph.codePoint)}
    </span>
  );
}
