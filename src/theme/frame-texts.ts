import type { Locale } from '../language/supported-locales';

/**
 * The names and tooltips the page frame gives its own controls, which the toolkit localises for
 * its controls: the app bar's buttons, the drawer, the search field and the language button.
 */
export interface FrameTexts {
  readonly openNavigationMenu: string;
  readonly back: string;
  readonly about: string;
  readonly moreOptions: string;
  readonly navigationMenu: string;
  readonly pages: string;
  readonly search: string;
  readonly closeSearch: string;
  readonly searching: string;
  readonly loadingPage: string;
  readonly language: string;
  readonly languageMenu: string;
  readonly closeLanguageMenu: string;
  readonly languages: string;
  readonly loadingLanguages: string;
  readonly loadingLanguage: string;
}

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

const hebrew: FrameTexts = {
  openNavigationMenu: 'פתיחת תפריט הניווט',
  back: 'חזרה',
  about: 'אודות',
  moreOptions: 'אפשרויות נוספות',
  navigationMenu: 'תפריט ניווט',
  pages: 'דפים',
  search: 'חיפוש',
  closeSearch: 'סגירת החיפוש',
  searching: 'החיפוש מתבצע',
  loadingPage: 'הדף נטען',
  language: 'שפה',
  languageMenu: 'תפריט השפות',
  closeLanguageMenu: 'סגירת תפריט השפות',
  languages: 'שפות',
  loadingLanguages: 'השפות נטענות',
  loadingLanguage: 'השפה נטענת',
};

const arabic: FrameTexts = {
  openNavigationMenu: 'فتح قائمة التنقل',
  back: 'رجوع',
  about: 'حول',
  moreOptions: 'خيارات إضافية',
  navigationMenu: 'قائمة التنقل',
  pages: 'الصفحات',
  search: 'بحث',
  closeSearch: 'إغلاق البحث',
  searching: 'جارٍ البحث',
  loadingPage: 'جارٍ تحميل الصفحة',
  language: 'اللغة',
  languageMenu: 'قائمة اللغات',
  closeLanguageMenu: 'إغلاق قائمة اللغات',
  languages: 'اللغات',
  loadingLanguages: 'جارٍ تحميل اللغات',
  loadingLanguage: 'جارٍ تحميل اللغة',
};

const byLanguage: Readonly<Record<string, FrameTexts>> = { ar: arabic, he: hebrew };

/** The frame's texts in a locale's language; English where there are none for it. */
export function frameTexts(locale: Locale): FrameTexts {
  return byLanguage[locale.languageCode] ?? english;
}
