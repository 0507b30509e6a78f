/*
 * Renders IconView with one glyph from each icon font and reads back the text and computed style.
 * The Font Awesome code point is drawn unchanged, while the Material one is mapped first: 0xe33d
 * comes out as U+E88E.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fontAwesomeSolid, materialIcon } from './icon-glyph';
import { IconView } from './icon-view';

afterEach(cleanup);

describe('IconView', () => {
  it.each([
    [
      'a Font Awesome glyph as its own character',
      fontAwesomeSolid(0xf001),
      '\uf001',
      'Font Awesome 5 Free',
      '900',
    ],
    [
      "a Material glyph by the web font's code point",
      materialIcon(0xe33d),
      '\ue88e',
      'Material Icons',
      '400',
    ],
  ])('draws %s', (_case, glyph, text, family, weight) => {
    const { container } = render(<IconView glyph={glyph} size={34} colour="#ffffff" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.textContent).toBe(text);
    // The glyph is a private-use character, which means nothing when read aloud.
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const style = getComputedStyle(icon);
    expect(style.fontFamily).toContain(family);
    expect(style.fontWeight).toBe(weight);
    expect(style.fontSize).toBe('34px');
    expect(style.width).toBe('34px');
  });
});
