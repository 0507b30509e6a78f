/*
 * Checks the translation of the app's own theme records into MUI themes: palette, typography,
 * component styles, reuse of built themes, and text direction with localised texts. Most cases
 * build a record, convert it and compare selected fields with literal CSS values. The locale case
 * also depends on texts that are loaded once and then kept by the localisation module.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../language/supported-locales';
import { loadMuiLocalization } from './mui-localization';
import { toMuiTheme } from './mui-theme';
import { buildDrawerTextStyles } from './text-style-sets';
import { drawerColours } from './theme-colors';
import { applicationTheme, drawerTheme, pageTheme } from './themes';

describe('toMuiTheme', () => {
  it('maps the dark application colours to the palette', () => {
    const { palette } = toMuiTheme(applicationTheme());
    expect(palette.mode).toBe('dark');
    expect(palette.primary.main).toBe('#48c7a9');
    expect(palette.background.default).toBe('#1d1f1f');
    expect(palette.text.primary).toBe('#ffffff');
    // Alpha has 255 steps, so an opacity of 0.12 becomes 31, and 31 / 255 is written as 0.122.
    expect(palette.divider).toBe('rgba(255, 255, 255, 0.122)');
  });

  it('renders the text roles through the matching typography variants', () => {
    const { typography } = toMuiTheme(applicationTheme());
    // Only the listed properties are compared; the variant may carry others.
    expect(typography.h1).toMatchObject({
      fontSize: 96,
      fontWeight: 300,
      color: '#ffffff',
      letterSpacing: '-1.5px',
    });
    expect(typography.h5).toMatchObject({ fontSize: 24, fontFamily: '"Roboto", sans-serif' });
    expect(typography.overline).toMatchObject({ fontSize: 10 });
    expect(typography.fontFamily).toBe('"Roboto", sans-serif');
  });

  it('styles app bars and cards as the record says', () => {
    const { components } = toMuiTheme(applicationTheme());
    expect(components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#3f51b5',
      color: '#ffffff',
    });
    expect(components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#b5daea',
      borderRadius: 5,
      border: '1px solid #15473a',
    });
  });

  it('gives the drawer a light palette with its divider style', () => {
    // The surrounding theme is the dark one, so the light mode expected below shows that the
    // drawer does not take its brightness from it.
    const ambient = applicationTheme();
    const drawer = drawerTheme(
      {
        colours: drawerColours,
        textStyles: buildDrawerTextStyles(),
        iconStyle: { size: 34, colour: 0xff000000, opacity: 1 },
      },
      ambient,
    );
    const theme = toMuiTheme(drawer);
    expect(theme.palette.mode).toBe('light');
    expect(theme.typography.body1.color).toBe('#000000');
    // The same rounding applies here: 61 / 255 is written as 0.239.
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.239)');
  });

  it('builds one MUI theme for records that hold the same, and one of its own for a record that differs', () => {
    const record = pageTheme();
    // `toBe` compares identity, so an equal but newly built MUI theme would fail.
    expect(toMuiTheme(record)).toBe(toMuiTheme(record));
    expect(toMuiTheme(pageTheme())).toBe(toMuiTheme(record));
    // The copy differs in one field only, which must be enough to get a separate theme and not the
    // one already built.
    const darker = Object.freeze({ ...record, scaffoldBackgroundColour: 0xff000000 });
    expect(toMuiTheme(darker)).not.toBe(toMuiTheme(record));
    expect(toMuiTheme(darker).palette.background.default).toBe('#000000');
  });

  it('lays out right to left, with the toolkit texts of the language once loaded, in a right-to-left locale', async () => {
    const record = pageTheme();
    const [hebrew] = supportedLocales(['he-IL']);
    const [urdu] = supportedLocales(['ur-PK']);
    // This has to come before the load: the fetched texts stay in module state, so an earlier load
    // in this file would make the text defined.
    expect(toMuiTheme(record, hebrew).components?.MuiAlert?.defaultProps?.closeText).toBeUndefined();
    await loadMuiLocalization(hebrew);
    // Without a locale the direction stays left to right, even after right-to-left texts have been
    // loaded.
    expect(toMuiTheme(record).direction).toBe('ltr');
    // English is what the components say unless told otherwise.
    expect(toMuiTheme(record).components?.MuiAlert?.defaultProps?.closeText).toBeUndefined();
    expect(toMuiTheme(record, hebrew).direction).toBe('rtl');
    // The same record and locale were converted before the load, so a theme kept from then must
    // not be returned now.
    expect(toMuiTheme(record, hebrew).components?.MuiAlert?.defaultProps?.closeText).toBe('סגור');
    // Urdu was never loaded by itself; the one load for Hebrew brings the texts for both.
    expect(toMuiTheme(record, urdu).components?.MuiAlert?.defaultProps?.closeText).toBe('بند کریں');
    // The record's own styling is kept in every locale.
    expect(toMuiTheme(record, hebrew).palette.primary.main).toBe('#48c7a9');
    // Reuse also holds with a locale, once the texts are there.
    expect(toMuiTheme(record, hebrew)).toBe(toMuiTheme(record, hebrew));
  });
});
