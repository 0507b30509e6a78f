/** The theme record pages, drawer and app bar are drawn with, and the base theme of a colour set. */
import { type Argb, withOpacity } from './argb';
import {
  type Brightness,
  onPrimarySurfaceColour,
  primarySurfaceColour,
  type ThemeColors,
} from './theme-colors';
import type { IconStyle, TextStyle, TextStyles } from './text-styles';

/** Which typography geometry fills in what the text themes leave open. */
export type TypographySet = 'toolkitDefault' | 'material2018';

export interface CardStyle {
  readonly colour: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColour: Argb;
}

/** How the system's status and navigation bars are drawn over a page. */
export interface SystemOverlayStyle {
  readonly navigationBarColour: Argb;
  readonly navigationBarIcons: Brightness;
  readonly statusBarBackground: Brightness;
  readonly statusBarIcons: Brightness;
}

export interface AppBarStyle {
  readonly backgroundColour: Argb;
  readonly iconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

export interface DividerStyle {
  readonly colour: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/**
 * A whole look as plain data, so that configurations holding it compare by value. A style left
 * `undefined` falls back to the UI toolkit's default.
 */
export interface AppTheme {
  readonly colourScheme: ThemeColors;
  readonly brightness: Brightness;
  readonly primaryColour: Argb;
  readonly indicatorColour: Argb;
  readonly canvasColour: Argb;
  readonly scaffoldBackgroundColour: Argb;
  readonly dialogBackgroundColour: Argb;
  readonly backgroundColour: Argb;
  readonly bottomBarColour: Argb;
  readonly cardColour: Argb;
  readonly dividerColour: Argb;
  readonly errorColour: Argb;
  readonly applyElevationOverlay: boolean;
  readonly typography: TypographySet;
  readonly textTheme: TextStyles;
  readonly primaryTextTheme: TextStyles;
  readonly iconTheme: IconStyle | undefined;
  readonly primaryIconTheme: IconStyle | undefined;
  readonly cardStyle: CardStyle | undefined;
  readonly appBarStyle: AppBarStyle | undefined;
  readonly dividerStyle: DividerStyle | undefined;
}

/** The theme properties that follow from a colour set alone. */
export type ColourDerivedProperties = Pick<
  AppTheme,
  | 'colourScheme'
  | 'brightness'
  | 'primaryColour'
  | 'indicatorColour'
  | 'canvasColour'
  | 'scaffoldBackgroundColour'
  | 'dialogBackgroundColour'
  | 'backgroundColour'
  | 'bottomBarColour'
  | 'cardColour'
  | 'dividerColour'
  | 'errorColour'
  | 'applyElevationOverlay'
>;

export function colourDerivedProperties(colours: ThemeColors): ColourDerivedProperties {
  return {
    colourScheme: colours,
    brightness: colours.brightness,
    primaryColour: primarySurfaceColour(colours),
    indicatorColour: onPrimarySurfaceColour(colours),
    canvasColour: colours.background,
    scaffoldBackgroundColour: colours.background,
    dialogBackgroundColour: colours.background,
    backgroundColour: colours.background,
    bottomBarColour: colours.surface,
    cardColour: colours.surface,
    dividerColour: withOpacity(colours.onSurface, 0.12),
    errorColour: colours.error,
    applyElevationOverlay: colours.brightness === 'dark',
  };
}

/** The base theme of a colour set; everything not derived from the colours is the toolkit's default. */
export function themeFromColours(colours: ThemeColors): AppTheme {
  return Object.freeze({
    ...colourDerivedProperties(colours),
    typography: 'toolkitDefault',
    textTheme: Object.freeze({}),
    primaryTextTheme: Object.freeze({}),
    iconTheme: undefined,
    primaryIconTheme: undefined,
    cardStyle: undefined,
    appBarStyle: undefined,
    dividerStyle: undefined,
  });
}
