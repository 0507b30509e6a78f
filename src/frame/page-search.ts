import { StateHolder } from '../state/state-holder';
import type { PageConfig } from '../config-model/page-config';

/** One search hit: a page, labelled by its title. */
export interface SearchResult {
  readonly page: PageConfig;
}

export type SearchState =
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'failed' };

export const initialSearchState: SearchState = { kind: 'results', results: [], loading: false };

/** The frame shows the results in place of the page body once a search has started. */
export function isSearchShown(state: SearchState): boolean {
  return state !== initialSearchState;
}

export type SearchFieldState = 'closed' | 'open';

/** The page's search state and its search-field focus, created with the page and closed with it. */
export class PageSearch {
  readonly search = new StateHolder<SearchState>(initialSearchState);
  readonly field = new StateHolder<SearchFieldState>('closed');

  close(): void {
    this.search.close();
    this.field.close();
  }
}
