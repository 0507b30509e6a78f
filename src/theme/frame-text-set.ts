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
