import type { PageConfig } from '../config-model/page-config';

/** A back-end that is told of navigations and may take one over. */
export interface NavigationListener {
  /** Answers true when the back-end takes the navigation over. */
  claimNavigation(page: PageConfig): Promise<boolean>;
  onNavigated(page: PageConfig): void;
}
