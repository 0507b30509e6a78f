export type TextDirection = 'ltr' | 'rtl';

/** A locale the app declares it supports, with what the document needs to be laid out in it. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  /** The BCP 47 tag, for the document's language. */
  readonly tag: string;
  readonly textDirection: TextDirection;
}

/**
 * The one locale the app supports, given the browser's preferred locales (BCP 47 tags, first
 * preferred first): the first one when its language is written right to left, so that the whole
 * interface is laid out right to left; English (United States) otherwise.
 *
 * Deliberately self-contained: the build inlines this function's source into the page's head, so
 * that the document has its direction before the first paint. It may refer to nothing outside
 * its own body.
 */
export function supportedLocales(preferred: readonly string[]): readonly [Locale] {
  const rightToLeft = ['ar', 'fa', 'he', 'ps', 'ur'];
  const englishUnitedStates: Locale = {
    languageCode: 'en',
    countryCode: 'US',
    tag: 'en-US',
    textDirection: 'ltr',
  };
  const [first] = preferred;
  if (first === undefined) return [englishUnitedStates];
  let parsed: Intl.Locale;
  try {
    // Canonicalises deprecated language codes by the standard alias table ("iw" → "he", "in" → "id").
    parsed = new Intl.Locale(first.replace(/_/g, '-'));
  } catch {
    return [englishUnitedStates];
  }
  const languageCode = parsed.language;
  if (!rightToLeft.includes(languageCode)) return [englishUnitedStates];
  const countryCode = parsed.region;
  return [
    {
      languageCode,
      countryCode,
      tag: countryCode === undefined ? languageCode : `${languageCode}-${countryCode}`,
      textDirection: 'rtl',
    },
  ];
}
