/** Text styles as CSS, for MUI's typography and for components that draw a style directly. */
import { argbToCss } from './argb';
import type { TextStyle } from './text-styles';

/** A family name as a CSS font-family list, with a generic fallback while the web font loads. */
export function cssFontFamily(family: string): string {
  return `"${family}", sans-serif`;
}

/** A text style as CSS properties (sizes in px). */
export function cssTextStyle(style: TextStyle) {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.colour),
  };
}
