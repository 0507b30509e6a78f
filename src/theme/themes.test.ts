/*
 * Checks the finished theme records against literal colours, sizes and fonts, so a change in the
 * colour sets or text styles they are built from shows up here. The application theme is one
 * frozen record kept for the whole module, and these tests share it. The page theme is compared
 * with it, and the drawer theme takes it as the ambient source of fallback styles.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../state/value-equality';
import { buildDrawerTextStyles, configuredTextRoles } from './text-style-sets';
import { drawerColours } from './theme-colors';
import { applicationTheme, drawerTheme, type DrawerLooks, pageTheme } from './themes';

describe('application theme', () => {
  it('draws every configured text role in white Roboto Light, including the ones configured black and cyan', () => {
    const { textTheme, primaryTextTheme } = applicationTheme();
    for (const theme of [textTheme, primaryTextTheme]) {
      // Sorted because only the set of roles matters: a style for headlineLarge or labelMedium
      // would fail here as surely as a missing one.
      expect(Object.keys(theme).sort()).toEqual([...configuredTextRoles].sort());
      for (const role of configuredTextRoles) {
        expect(theme[role]).toMatchObject({ colour: 0xffffffff, fontFamily: 'Roboto', fontWeight: 300 });
      }
    }
    expect(textTheme.displayLarge?.fontSize).toBe(96);
    expect(textTheme.labelSmall?.fontSize).toBe(10);
  });

  it('has an indigo app bar with white 34 icons and a white bold Lato title of size 20', () => {
    const appBar = applicationTheme().appBarStyle;
    expect(appBar?.backgroundColour).toBe(0xff3f51b5);
    for (const icon of [appBar?.iconStyle, appBar?.actionIconStyle]) {
      expect(icon).toEqual({ size: 34, colour: 0xffffffff, opacity: 1 });
    }
    expect(appBar?.titleStyle).toMatchObject({
      fontFamily: 'Lato',
      fontWeight: 700,
      fontSize: 20,
      colour: 0xffffffff,
    });
  });

  it('takes its backgrounds from the dark colour set and is built once', () => {
    const theme = applicationTheme();
    expect(theme.scaffoldBackgroundColour).toBe(0xff1d1f1f);
    // The dark set's surface colour, not its primary 0xff48c7a9.
    expect(theme.primaryColour).toBe(0xff310c78);
    expect(theme.dividerColour).toBe(0x1fffffff);
    expect(applicationTheme()).toBe(theme);
  });
});

describe('page theme', () => {
  it('is a new record each time that equals the application theme by value', () => {
    const first = pageTheme();
    expect(first).not.toBe(applicationTheme());
    expect(pageTheme()).not.toBe(first);
    // Identity differs but content must not: the page theme works its colours out again from the
    // same set the application theme used.
    expect(valueEquals(first, applicationTheme())).toBe(true);
  });
});

const drawer: DrawerLooks = {
  colours: drawerColours,
  textStyles: buildDrawerTextStyles(),
  iconStyle: { size: 34, colour: 0xff000000, opacity: 1 },
};

describe('drawer theme', () => {
  it('is light with black Roboto text, an indigo primary colour and the drawer icon style', () => {
    const theme = drawerTheme(drawer, applicationTheme());
    expect(theme.brightness).toBe('light');
    expect(theme.primaryColour).toBe(0xff3f51b5);
    expect(theme.scaffoldBackgroundColour).toBe(0xfff1f7f5);
    for (const style of Object.values(theme.textTheme)) {
      expect(style).toMatchObject({ colour: 0xff000000, fontFamily: 'Roboto' });
    }
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
    expect(theme.iconTheme).toBe(drawer.iconStyle);
    // Opacity 0.24 over black gives an alpha of 0.24 × 255 ≈ 61, which is 0x3d.
    expect(theme.dividerStyle).toEqual({ colour: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  it('falls back to the ambient styles recoloured for the drawer when its own are missing', () => {
    // Copies the other roles into a new object, so the drawer record shared with the test above
    // keeps its headlineSmall.
    const { headlineSmall: _removed, ...withoutHeadlineSmall } = drawer.textStyles;
    const ambient = applicationTheme();
    const theme = drawerTheme({ ...drawer, textStyles: withoutHeadlineSmall }, ambient);

    // The header title: the ambient primary style in the drawer's on-primary white.
    expect(theme.primaryTextTheme.headlineSmall).toEqual({
      ...ambient.primaryTextTheme.headlineSmall,
      colour: drawerColours.onPrimary,
    });
    // The same missing role falls back separately in each set: white from the primary styles
    // above, black from the body styles here.
    expect(theme.textTheme.headlineSmall).toEqual({
      ...ambient.textTheme.headlineSmall,
      colour: drawerColours.onBackground,
    });
    // A style the drawer does have is passed through as the same object, so it stays black even
    // among the primary styles; only fallbacks are recoloured.
    expect(theme.primaryTextTheme.titleMedium).toBe(drawer.textStyles.titleMedium);
  });
});
