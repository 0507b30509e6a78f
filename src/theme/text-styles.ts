/** The text and icon style records of the app's looks, and text styles grouped by role. */
import type { Argb } from './argb';

export interface TextStyle {
  /** Whether unset properties come from the surrounding text style. */
  readonly inherit: boolean;
  readonly colour: Argb;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  readonly fontFamily: string;
}

export interface IconStyle {
  readonly size: number;
  readonly colour: Argb;
  readonly opacity: number;
}

/** The toolkit's fifteen text roles, largest first. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** Text styles by role; a role without a style is left to the typography. */
export type TextStyles = Readonly<Partial<Record<TextRole, TextStyle>>>;

export function recolourTextStyle(style: TextStyle, colour: Argb): TextStyle {
  return Object.freeze({ ...style, colour });
}

/** The same styles with every colour replaced; roles without a style stay without. */
export function recolourTextStyles(styles: TextStyles, colour: Argb): TextStyles {
  const recoloured: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of textRoles) {
    const style = styles[role];
    if (style) recoloured[role] = recolourTextStyle(style, colour);
  }
  return Object.freeze(recoloured);
}
