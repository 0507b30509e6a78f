/** Gives text styles a font family that ships with the app; see fonts.ts for the font files. */
import './fonts';
import type { TextStyle } from './text-styles';

/** A style names a font family the app does not ship: a mistake in the configuration. */
export class UnknownFontError extends Error {
  override readonly name = 'UnknownFontError';
}

const shippedFamilies: ReadonlySet<string> = new Set(['Roboto', 'Lato']);

/** `style` with `family` applied, keeping its colour, size and weight. */
export function loadFont(family: string, style: Omit<TextStyle, 'fontFamily'>): TextStyle {
  if (!shippedFamilies.has(family)) throw new UnknownFontError(`The font family "${family}" is not shipped`);
  return Object.freeze({ ...style, fontFamily: family });
}
