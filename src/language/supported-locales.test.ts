/*
 * Runs supportedLocales through a table of browser preferences. Only the first preference counts:
 * a right-to-left language yields its own locale, and everything else yields English (United
 * States).
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './supported-locales';

/**
 * The expected answer for a left-to-right, missing or malformed first preference.
 */
const englishUnitedStates = { languageCode: 'en', countryCode: 'US', tag: 'en-US', textDirection: 'ltr' };

// In the script case, "ar_Arab_EG" is parsed as "ar-Arab-EG", and the tag is rebuilt from language
// and region alone, giving "ar-EG". In the malformed case, "--" makes Intl.Locale throw, and the
// valid "he-IL" after it is not tried.
describe('supportedLocales', () => {
  it.each([
    {
      case: 'Hebrew under its old code "iw", in Israel',
      preferred: ['iw-IL'],
      expected: { languageCode: 'he', countryCode: 'IL', tag: 'he-IL', textDirection: 'rtl' },
    },
    {
      case: 'Urdu in Pakistan',
      preferred: ['ur-PK', 'en-GB'],
      expected: { languageCode: 'ur', countryCode: 'PK', tag: 'ur-PK', textDirection: 'rtl' },
    },
    {
      case: 'Persian without a country',
      preferred: ['fa'],
      expected: { languageCode: 'fa', countryCode: undefined, tag: 'fa', textDirection: 'rtl' },
    },
    {
      case: 'Arabic with a script, written with underscores',
      preferred: ['ar_Arab_EG'],
      expected: { languageCode: 'ar', countryCode: 'EG', tag: 'ar-EG', textDirection: 'rtl' },
    },
    { case: 'French in France', preferred: ['fr-FR'], expected: englishUnitedStates },
    {
      case: 'Arabic as second preference only',
      preferred: ['fr-FR', 'ar-SA'],
      expected: englishUnitedStates,
    },
    { case: 'Indonesian under its old code "in"', preferred: ['in-ID'], expected: englishUnitedStates },
    { case: 'no locales at all', preferred: [], expected: englishUnitedStates },
    {
      case: 'a first locale that is no language tag',
      preferred: ['--', 'he-IL'],
      expected: englishUnitedStates,
    },
  ])('$case', ({ preferred, expected }) => {
    expect(supportedLocales(preferred)).toEqual([expected]);
  });
});
