/** A language the user may choose for the app. */
export interface AppLanguage {
  /** BCP 47 tag. */
  readonly code: string;
  /** Its name, as the picker lists it. */
  readonly name: string;
}

/** Where the current language and the languages on offer come from. */
export interface AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

const notSupported = () => Promise.reject(new Error('AppLanguageRepository is not supported'));

/** The repository of an app that offers no choice of language: every query fails. */
export const unsupportedAppLanguageRepository: AppLanguageRepository = {
  currentLanguage: notSupported,
  availableLanguages: notSupported,
};
