import { enUS, type Localization } from '@mui/material/locale';
import type { Locale } from '../language/supported-locales';
import type * as RightToLeftLocalizations from './right-to-left-localizations';

let rightToLeft: typeof RightToLeftLocalizations | undefined;

/**
 * Fetches the toolkit's texts for a right-to-left locale, to be awaited before the views are
 * built in it; nothing to fetch for English. Never fails: without them, English texts stand in.
 */
export async function loadMuiLocalization(locale: Locale): Promise<void> {
  if (locale.textDirection !== 'rtl') return;
  try {
    rightToLeft ??= await import('./right-to-left-localizations');
  } catch {
    // Offline before the chunk was ever cached: the views are built all the same.
  }
}

/**
 * MUI's texts for a locale: English (United States) where MUI has none for its language, and
 * until `loadMuiLocalization` has fetched them.
 */
export function muiLocalization(locale: Locale): Localization {
  return rightToLeft?.rightToLeftLocalization(locale.languageCode, locale.countryCode) ?? enUS;
}
