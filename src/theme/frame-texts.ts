import type { Locale } from '../language/supported-locales';
import type { FrameTexts } from './frame-text-set';

const english: FrameTexts = {
  openNavigationMenu: 'Open navigation menu',
  back: 'Back',
  about: 'About',
  moreOptions: 'More options',
  navigationMenu: 'Navigation menu',
  pages: 'Pages',
  search: 'Search',
  closeSearch: 'Close search',
  searching: 'Searching',
  loadingPage: 'Loading page',
  language: 'Language',
  languageMenu: 'Language menu',
  closeLanguageMenu: 'Close the language menu',
  languages: 'Languages',
  loadingLanguages: 'Loading the languages',
  loadingLanguage: 'Loading the language',
};

let rightToLeft: Readonly<Record<string, FrameTexts>> | undefined;

/**
 * Fetches the frame's texts for a right-to-left locale, to be awaited before the views are built
 * in it; nothing to fetch for English. Never fails: without them, English texts stand in.
 */
export async function loadFrameTexts(locale: Locale): Promise<void> {
  if (locale.textDirection !== 'rtl') return;
  try {
    rightToLeft ??= (await import('./right-to-left-frame-texts')).rightToLeftFrameTexts;
  } catch {
    // Offline before the chunk was ever cached: the views are built all the same.
  }
}

/** The frame's texts in a locale's language; English where there are none for it, or not yet. */
export function frameTexts(locale: Locale): FrameTexts {
  return rightToLeft?.[locale.languageCode] ?? english;
}
