/** A glyph of an icon font, addressed by code point, as pages, tiles and actions name their icons. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | undefined;
  readonly matchTextDirection: boolean;
}

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const FONT_AWESOME_PACKAGE = '@fortawesome/fontawesome-free';
export const MATERIAL_ICONS = 'MaterialIcons';

export function fontAwesomeSolid(codePoint: number): IconGlyph {
  return {
    codePoint,
    fontFamily: FONT_AWESOME_SOLID,
    fontPackage: FONT_AWESOME_PACKAGE,
    matchTextDirection: false,
  };
}

export function materialIcon(codePoint: number, matchTextDirection = false): IconGlyph {
  return { codePoint, fontFamily: MATERIAL_ICONS, fontPackage: undefined, matchTextDirection };
}
