/** The three themes in use: the application theme, the page themes and the drawer theme. */
import { type Argb, withOpacity } from './argb';
import { type AppTheme, colourDerivedProperties, themeFromColours } from './app-theme';
import { loadFont } from './font-loader';
import { buildApplicationTextStyles, type ConfiguredTextRole, configuredTextRoles } from './text-style-sets';
import {
  type IconStyle,
  recolourTextStyle,
  recolourTextStyles,
  type TextRole,
  type TextStyle,
  type TextStyles,
} from './text-styles';
import { applicationColours, onPrimarySurfaceColour, type ThemeColors } from './theme-colors';

const white: Argb = 0xffffffff;
const appBarColour: Argb = 0xff3f51b5;

function recolourIcon(style: IconStyle | undefined, colour: Argb): IconStyle | undefined {
  return style && Object.freeze({ ...style, colour });
}

function buildApplicationTheme(): AppTheme {
  const colours = applicationColours;
  const onPrimarySurface = onPrimarySurfaceColour(colours);
  const appBarIcon: IconStyle = Object.freeze({ size: 34, colour: white, opacity: 1 });
  return Object.freeze({
    ...themeFromColours(colours),
    typography: 'material2018',
    textTheme: recolourTextStyles(buildApplicationTextStyles(), colours.onBackground),
    primaryTextTheme: recolourTextStyles(buildApplicationTextStyles(), onPrimarySurface),
    iconTheme: Object.freeze({ size: 20, colour: colours.onBackground, opacity: 1 }),
    primaryIconTheme: Object.freeze({ size: 20, colour: onPrimarySurface, opacity: 1 }),
    cardStyle: Object.freeze({
      colour: 0xffb5daea,
      cornerRadius: 5,
      borderWidth: 1,
      borderColour: 0xff15473a,
    }),
    appBarStyle: Object.freeze({
      backgroundColour: appBarColour,
      iconStyle: appBarIcon,
      actionIconStyle: appBarIcon,
      titleStyle: loadFont('Lato', {
        inherit: true,
        colour: white,
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
      }),
      // Light content: light icons over a dark status bar and a black navigation bar.
      systemOverlayStyle: Object.freeze({
        navigationBarColour: 0xff000000,
        navigationBarIcons: 'light',
        statusBarBackground: 'dark',
        statusBarIcons: 'light',
      }),
    }),
  });
}

let application: AppTheme | undefined;

/** The theme of the app (and of the about page), built on first use and kept. */
export function applicationTheme(): AppTheme {
  application ??= buildApplicationTheme();
  return application;
}

/**
 * A new page theme: the application theme with everything that follows from the colours worked
 * out again from the application colour set. Each page configuration keeps the one it gets.
 */
export function pageTheme(): AppTheme {
  const base = applicationTheme();
  const colours = applicationColours;
  const onPrimarySurface = onPrimarySurfaceColour(colours);
  return Object.freeze({
    ...base,
    ...colourDerivedProperties(colours),
    textTheme: recolourTextStyles(base.textTheme, colours.onBackground),
    primaryTextTheme: recolourTextStyles(base.primaryTextTheme, onPrimarySurface),
    iconTheme: recolourIcon(base.iconTheme, colours.onBackground),
    primaryIconTheme: recolourIcon(base.primaryIconTheme, onPrimarySurface),
  });
}

/** The parts of the drawer configuration its theme is made from. */
export interface DrawerLooks {
  readonly colours: ThemeColors;
  readonly textStyles: TextStyles;
  readonly iconStyle: IconStyle;
}

/** The drawer's own style of each role, else the ambient one recoloured for the drawer. */
function stylesWithFallback(
  roles: readonly ConfiguredTextRole[],
  own: TextStyles,
  ambient: TextStyles,
  fallbackColour: Argb,
): TextStyles {
  const styles: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of roles) {
    const ownStyle = own[role];
    const ambientStyle = ambient[role];
    if (ownStyle) styles[role] = ownStyle;
    else if (ambientStyle) styles[role] = recolourTextStyle(ambientStyle, fallbackColour);
  }
  return Object.freeze(styles);
}

// The drawer header is the only place that shows primary text.
const primaryTextRoles = ['headlineSmall', 'titleMedium'] as const satisfies readonly ConfiguredTextRole[];

export function drawerTheme(drawer: DrawerLooks, ambient: AppTheme): AppTheme {
  const { colours } = drawer;
  return Object.freeze({
    ...themeFromColours(colours),
    typography: 'material2018',
    textTheme: stylesWithFallback(
      configuredTextRoles,
      drawer.textStyles,
      ambient.textTheme,
      colours.onBackground,
    ),
    primaryTextTheme: stylesWithFallback(
      primaryTextRoles,
      drawer.textStyles,
      ambient.primaryTextTheme,
      onPrimarySurfaceColour(colours),
    ),
    iconTheme: drawer.iconStyle,
    dividerStyle: Object.freeze({
      colour: withOpacity(colours.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
    }),
  });
}
