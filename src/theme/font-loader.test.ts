/*
 * Checks that a shipped font family is added to a style and another one is refused.
 */
import { describe, expect, it } from 'vitest';
import { loadFont, UnknownFontError } from './font-loader';

const style = {
  inherit: true,
  colour: 0xff000000,
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
} as const;

describe('loadFont', () => {
  it('applies a shipped family and keeps the rest of the style', () => {
    expect(loadFont('Lato', style)).toEqual({ ...style, fontFamily: 'Lato' });
  });

  // The family is checked before any style is built, so nothing is returned.
  it('rejects a family the app does not ship', () => {
    expect(() => loadFont('Comic Neue', style)).toThrow(UnknownFontError);
  });
});
