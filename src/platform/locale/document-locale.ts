import { browserPreferredLocales } from './preferred-locales';

/** What the document is told of the locale it is shown in. */
export interface DocumentLocale {
  readonly tag: string;
  readonly textDirection: 'ltr' | 'rtl';
}

/** Gives the document its language and direction, which its portals (drawer, menus) share. */
export function applyDocumentLocale(locale: DocumentLocale): void {
  document.documentElement.lang = locale.tag;
  document.documentElement.dir = locale.textDirection;
}

/**
 * A script for the page's head that gives the document its language and direction before the
 * first paint, from the browser's preferred locales. It is made of the functions' own source, so
 * `resolve`, like the two functions here, must refer to nothing outside its own body. Should it
 * fail, the app sets both itself once its script runs.
 */
export function beforePaintLocaleScript(
  resolve: (preferred: readonly string[]) => readonly DocumentLocale[],
): string {
  const source = (fn: (...args: never[]) => unknown) => `(${fn.toString()})`;
  return `try{${source(applyDocumentLocale)}(${source(resolve)}(${source(browserPreferredLocales)}())[0])}catch(e){}`;
}
