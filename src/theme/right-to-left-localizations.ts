// Loaded on its own, only for a browser in a right-to-left language: every language's texts
// build number formatters as they load, which costs the first screen dearly on a slow phone.
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';

// A language MUI has for one country only serves all of its countries.
const byLanguage: Readonly<
  Record<string, { readonly byCountry: Record<string, Localization>; readonly fallback: Localization }>
> = {
  ar: { byCountry: { EG: arEG, SA: arSA, SD: arSD }, fallback: arEG },
  fa: { byCountry: {}, fallback: faIR },
  he: { byCountry: {}, fallback: heIL },
  ps: { byCountry: {}, fallback: psAF },
  ur: { byCountry: {}, fallback: urPK },
};

/** MUI's texts for a right-to-left locale; none where MUI has none for its language. */
export function rightToLeftLocalization(
  languageCode: string,
  countryCode: string | undefined,
): Localization | undefined {
  const language = byLanguage[languageCode];
  if (!language) return undefined;
  return (countryCode !== undefined && language.byCountry[countryCode]) || language.fallback;
}
