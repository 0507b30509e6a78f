import type { AppTheme } from '../theme/app-theme';

export type LeadingControl = 'menu' | 'back' | 'none';

/** The bar's leading control: the drawer's menu button, else a back arrow when there is a page to go back to. */
export function leadingControl(navigationStyle: string, canPop: boolean): LeadingControl {
  if (navigationStyle === 'none') return 'none';
  if (navigationStyle === 'drawer') return 'menu';
  return canPop ? 'back' : 'none';
}

/** Opaque bars cast a shadow; a see-through bar lies flat. */
export function appBarElevation(theme: AppTheme, raised: number): number {
  const background = theme.appBarStyle?.backgroundColour ?? theme.primaryColour;
  return background >>> 24 === 0xff ? raised : 0;
}

/** The toolkit's default elevation of a fixed app bar. */
export const APP_BAR_ELEVATION = 4;
