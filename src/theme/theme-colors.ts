import type { Argb } from './argb';

export type Brightness = 'dark' | 'light';

/** A colour set: brightness plus the colour roles a theme is built from. */
export interface ThemeColors {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** The pages' colours. */
export const applicationColours: ThemeColors = Object.freeze({
  brightness: 'dark',
  primary: 0xff48c7a9,
  onPrimary: 0xff000000,
  primaryContainer: 0xff3ca98f,
  secondary: 0xfff491e1,
  onSecondary: 0xff000000,
  secondaryContainer: 0xffc272b2,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff1d1f1f,
  onBackground: 0xffffffff,
  surface: 0xff310c78,
  onSurface: 0xffffffff,
});

/** The navigation drawer's colours. */
export const drawerColours: ThemeColors = Object.freeze({
  brightness: 'light',
  primary: 0xff3f51b5,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

/** The colour of large primary areas: a dark set keeps them at surface level, a light set uses primary. */
export function primarySurfaceColour(colours: ThemeColors): Argb {
  return colours.brightness === 'dark' ? colours.surface : colours.primary;
}

/** The colour of text and icons on the primary surface colour. */
export function onPrimarySurfaceColour(colours: ThemeColors): Argb {
  return colours.brightness === 'dark' ? colours.onSurface : colours.onPrimary;
}
