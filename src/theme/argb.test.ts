/*
 * Checks colour numbers written as CSS and the replacing of their alpha.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from './argb';

describe('argbToCss', () => {
  it.each([
    [0xff48c7a9, '#48c7a9'],
    [0xff000000, '#000000'],
    [0x00ff0000, 'rgba(255, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it('replaces the alpha and keeps the colour, as an unsigned number', () => {
    // 0.12 * 255 is 30.6, which rounds to 31, or 0x1f.
    expect(withOpacity(0xffffffff, 0.12)).toBe(0x1fffffff);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
  });
});
