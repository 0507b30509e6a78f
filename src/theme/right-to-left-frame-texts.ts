// Loaded on its own, only for a browser in a right-to-left language: the first visit's script
// carries the English texts alone.
import type { FrameTexts } from './frame-text-set';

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

/** The frame's texts by language code, for the right-to-left languages that have them. */
export const rightToLeftFrameTexts: Readonly<Record<string, FrameTexts>> = { ar: arabic, he: hebrew };
