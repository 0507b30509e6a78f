/** The configured text style sets of the pages and of the drawer: Roboto Light at Material 2018 sizes. */
import type { Argb } from './argb';
import { loadFont } from './font-loader';
import type { TextRole, TextStyle, TextStyles } from './text-styles';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;
const cyan: Argb = 0xff00ffff;

/** The thirteen roles the configuration sets; headline large and label medium are left to the typography. */
export type ConfiguredTextRole = Exclude<TextRole, 'headlineLarge' | 'labelMedium'>;

const material2018Sizes: Readonly<Record<ConfiguredTextRole, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

export const configuredTextRoles = Object.keys(material2018Sizes) as readonly ConfiguredTextRole[];

function robotoLightSet(colourOf: (role: ConfiguredTextRole) => Argb): TextStyles {
  const styles: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of configuredTextRoles) {
    styles[role] = loadFont('Roboto', {
      inherit: true,
      colour: colourOf(role),
      fontSize: material2018Sizes[role],
      fontWeight: 300,
      fontStyle: 'normal',
    });
  }
  return Object.freeze(styles);
}

/**
 * The pages' text styles as configured. The application theme recolours them all for the dark
 * background, so the black and cyan entries never show.
 */
export function buildApplicationTextStyles(): TextStyles {
  return robotoLightSet((role) => {
    if (role === 'headlineSmall') return black;
    if (role === 'titleMedium') return cyan;
    return white;
  });
}

/** The drawer's text styles: black on its light background. */
export function buildDrawerTextStyles(): TextStyles {
  return robotoLightSet(() => black);
}
