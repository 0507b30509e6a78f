/*
 * Keeps two repository queries and the chosen language side by side, each observable by itself and
 * all closed together.
 */
import { AsyncQuery } from '../state/async-query';
import { StateHolder } from '../state/state-holder';
import type { AppLanguage, AppLanguageRepository } from './app-language-repository';

/** The app-wide language state: what the repository answers, and the user's choice. */
export class LanguageState {
  readonly current: AsyncQuery<AppLanguage>;
  readonly available: AsyncQuery<readonly AppLanguage[]>;
  readonly selected = new StateHolder<AppLanguage | undefined>(undefined);

  constructor(readonly repository: AppLanguageRepository) {
    // The arrow functions call the methods on the repository, so an implementation may use `this`.
    this.current = new AsyncQuery(() => repository.currentLanguage());
    this.available = new AsyncQuery(() => repository.availableLanguages());
  }

  /**
   * Neither checks the language against the available ones nor tells the repository.
   */
  select(language: AppLanguage): void {
    this.selected.emit(language);
  }

  close(): void {
    this.current.close();
    this.available.close();
    this.selected.close();
  }
}
