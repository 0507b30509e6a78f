/** The browser's preferred locales, most preferred first, as BCP 47 tags; maybe none. */
export function browserPreferredLocales(): readonly string[] {
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
