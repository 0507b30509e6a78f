import { arEG, arSA, arSD, enUS, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';

// The toolkit's own texts in the languages the app can be shown in: English, or the right-to-left
// language of the browser. A language MUI has for one country only serves all of its countries.
const byLanguage: Readonly<
  Record<string, { readonly byCountry: Record<string, Localization>; readonly fallback: Localization }>
> = {
  ar: { byCountry: { EG: arEG, SA: arSA, SD: arSD }, fallback: arEG },
  fa: { byCountry: {}, fallback: faIR },
  he: { byCountry: {}, fallback: heIL },
  ps: { byCountry: {}, fallback: psAF },
  ur: { byCountry: {}, fallback: urPK },
};

/** MUI's texts for a locale; English (United States) where MUI has none for its language. */
export function muiLocalization(languageCode: string, countryCode: string | undefined): Localization {
  const language = byLanguage[languageCode];
  if (!language) return enUS;
  return (countryCode !== undefined && language.byCountry[countryCode]) || language.fallback;
}
