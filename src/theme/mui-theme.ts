/** Turns a theme record into the MUI theme that draws it. */
import type { Localization } from '@mui/material/locale';
import {
  createTheme,
  type Theme,
  type ThemeOptions,
  type TypographyVariant,
  type TypographyVariantsOptions,
} from '@mui/material/styles';
import { useLocale } from '../language/locale-context';
import { supportedLocales, type Locale } from '../language/supported-locales';
import { argbToCss } from './argb';
import { cssFontFamily, cssTextStyle } from './css-text-style';
import type { AppTheme } from './app-theme';
import { muiLocalization } from './mui-localization';
import { type ConfiguredTextRole, configuredTextRoles } from './text-style-sets';

/** The MUI typography variant that renders each configured text role: `<Typography variant={…}>`. */
export const typographyVariantOfRole: Readonly<Record<ConfiguredTextRole, TypographyVariant>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

// Letter spacing of the Material 2018 type scale, in px; MUI's defaults differ for some roles.
// Line heights and the scripts' dense and tall variants are left to MUI and the browser.
const material2018LetterSpacing: Readonly<Record<ConfiguredTextRole, number>> = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelSmall: 1.5,
};

function typographyOptions(record: AppTheme): TypographyVariantsOptions {
  const options: TypographyVariantsOptions = {};
  const bodyFamily = record.textTheme.bodyMedium?.fontFamily;
  if (bodyFamily) options.fontFamily = cssFontFamily(bodyFamily);
  for (const role of configuredTextRoles) {
    const style = record.textTheme[role];
    if (!style) continue;
    options[typographyVariantOfRole[role]] = {
      ...cssTextStyle(style),
      ...(record.typography === 'material2018' && { letterSpacing: `${material2018LetterSpacing[role]}px` }),
    };
  }
  return options;
}

/**
 * A finger's target of 48 x 48 at least around a control drawn smaller: a transparent box over it,
 * grown on each side by what the control lacks. Symmetric, so it holds in either direction.
 */
const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: 'min(0px, calc(50% - 24px))',
    bottom: 'min(0px, calc(50% - 24px))',
    left: 'min(0px, calc(50% - 24px))',
    right: 'min(0px, calc(50% - 24px))',
  },
} as const;

/** The outline of the control the keyboard's focus is on, inside its edge so that no box clips it. */
const keyboardFocusRing = { outline: '2px solid currentColor', outlineOffset: -2 } as const;

function componentOptions(record: AppTheme): ThemeOptions['components'] {
  const { appBarStyle, cardStyle, dividerStyle } = record;
  return {
    ...(appBarStyle && {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(appBarStyle.backgroundColour),
            color: argbToCss(appBarStyle.iconStyle.colour),
            // A coloured bar is not a surface: no dark-mode elevation tint over it.
            backgroundImage: 'none',
          },
        },
      },
    }),
    ...(cardStyle && {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(cardStyle.colour),
            borderRadius: cardStyle.cornerRadius,
            // With border-box sizing the border lies inside the card's shape.
            boxSizing: 'border-box',
            border: `${cardStyle.borderWidth}px solid ${argbToCss(cardStyle.borderColour)}`,
            backgroundImage: 'none',
          },
        },
      },
    }),
    ...(dividerStyle && {
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: argbToCss(dividerStyle.colour),
            borderBottomWidth: dividerStyle.thickness,
            marginInlineStart: dividerStyle.indent,
          },
        },
      },
    }),
    // Where the keyboard's focus is, drawn in the control's own colour, which stands out from what
    // is behind it as its text does; MUI's own tints alone are too faint to find.
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': keyboardFocusRing } } },
    MuiCssBaseline: {
      styleOverrides: {
        // A page opened from the keyboard has the focus on its main region.
        'main:focus-visible': keyboardFocusRing,
        // A button drawn before its class's rule is in would fade from the browser's grey, which
        // looks like a focus left behind; none of the app's buttons has that grey.
        button: { backgroundColor: 'transparent' },
      },
    },
    // A horizontal slider's thumb is centred on its value by moving it back half its width from
    // the side it is placed from, which is the right one in a right-to-left layout. A tap anywhere
    // on the slider moves it there: the whole of it is a finger's target.
    MuiSlider: {
      styleOverrides: {
        root: ({ ownerState }) => (ownerState.orientation !== 'vertical' ? touchTarget : {}),
        thumb: ({ ownerState }) => ({
          '&.Mui-focusVisible': { ...keyboardFocusRing, outlineOffset: 2 },
          ...(ownerState.orientation !== 'vertical' && {
            '&:dir(rtl)': { transform: 'translate(50%, -50%)' },
          }),
        }),
      },
    },
    // The ring marks the keyboard's focus; the toolkit's pulsing ripple on top of it would redraw
    // the page every frame for as long as a button keeps the focus, and keep taps waiting.
    MuiSwitch: { defaultProps: { disableFocusRipple: true } },
    MuiIconButton: { defaultProps: { disableFocusRipple: true }, styleOverrides: { root: touchTarget } },
    // The spacer in front of a button's icon keeps the icon on the text's baseline; a screen reader
    // would read it out at the head of the button's name.
    MuiButton: {
      defaultProps: { disableFocusRipple: true },
      styleOverrides: {
        root: touchTarget,
        startIcon: { '&::before': { content: '"\\200b" / ""' } },
      },
    },
    // MUI tints dark papers by elevation on its own; a theme without the overlay turns that off.
    ...(record.brightness === 'dark' &&
      !record.applyElevationOverlay && {
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      }),
  };
}

function buildMuiTheme(record: AppTheme, locale: Locale, localization: Localization): Theme {
  const scheme = record.colourScheme;
  return createTheme(
    {
      direction: locale.textDirection,
      palette: {
        mode: record.brightness,
        primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
        secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
        error: { main: argbToCss(record.errorColour), contrastText: argbToCss(scheme.onError) },
        background: {
          default: argbToCss(record.scaffoldBackgroundColour),
          paper: argbToCss(record.canvasColour),
        },
        text: { primary: argbToCss(scheme.onBackground) },
        divider: argbToCss(record.dividerStyle?.colour ?? record.dividerColour),
      },
      typography: typographyOptions(record),
      components: componentOptions(record),
    },
    localization,
  );
}

const [englishUnitedStates] = supportedLocales([]);
// Keyed by what a record holds, not by the record: every page has a record of its own, most of
// them alike, and building a MUI theme is dear.
const muiThemes = new Map<string, Map<string, { localization: Localization; theme: Theme }>>();
const contentKeys = new WeakMap<AppTheme, string>();

function contentKey(record: AppTheme): string {
  let key = contentKeys.get(record);
  if (key === undefined) {
    key = JSON.stringify(record);
    contentKeys.set(record, key);
  }
  return key;
}

/**
 * The MUI theme of a record in a locale (English, left to right, unless given), built once per
 * record content, locale and the toolkit texts loaded for it.
 */
export function toMuiTheme(record: AppTheme, locale: Locale = englishUnitedStates): Theme {
  const key = contentKey(record);
  let byLocale = muiThemes.get(key);
  if (!byLocale) {
    byLocale = new Map();
    muiThemes.set(key, byLocale);
  }
  const localization = muiLocalization(locale);
  const built = byLocale.get(locale.tag);
  if (built?.localization === localization) return built.theme;
  const theme = buildMuiTheme(record, locale, localization);
  byLocale.set(locale.tag, { localization, theme });
  return theme;
}

/** The MUI theme of a record in the locale the app is shown in. */
export function useMuiTheme(record: AppTheme): Theme {
  return toMuiTheme(record, useLocale());
}
