/*
 * Checks the app bar's rules as plain functions: how actions split, which leading control shows,
 * and when the bar casts a shadow.
 */
import { describe, expect, it } from 'vitest';
import { appBarElevation, leadingControl } from './app-bar-rules';
import { layoutActions } from './layout-actions';
import { applicationTheme } from '../theme/themes';

describe('layoutActions', () => {
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [2, ['a', 'b'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('lays out %i actions', (count, buttons, overflow) => {
    expect(layoutActions(['a', 'b', 'c', 'd', 'e'].slice(0, count))).toEqual({ buttons, overflow });
  });
});

describe('leadingControl', () => {
  // 'drawer' gives the menu whether or not there is a page below, and the text 'null' behaves like
  // 'backButton' when there is one.
  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['none', true, 'none'],
  ])('for style "%s" with a page below: %s → %s', (style, canPop, control) => {
    expect(leadingControl(style, canPop)).toBe(control);
  });
});

describe('appBarElevation', () => {
  const theme = applicationTheme();
  it('raises an opaque bar and flattens a see-through one', () => {
    expect(appBarElevation(theme, 4)).toBe(4);
    const clear = {
      ...theme,
      appBarStyle: theme.appBarStyle && { ...theme.appBarStyle, backgroundColour: 0x803f51b5 },
    };
    // 0x803f51b5 has alpha 0x80, not 0xff, so the raised value 4 is dropped. The theme must have
    // an appBarStyle for this, else the primary colour would be judged.
    expect(appBarElevation(clear, 4)).toBe(0);
  });
});
