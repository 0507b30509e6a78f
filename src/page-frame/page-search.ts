import { createContext, useContext } from 'react';
import { StateHolder } from '../state/state-holder';
import type { PageConfig } from '../config-model/page-config';
import { required } from '../scope/app-scope';

/** One search hit: a page, labelled by its title. */
export interface SearchResult {
  readonly page: PageConfig;
}

const LABEL_LIMIT = 70;

/** A result's label: the page's title, cut to 69 characters and "..." when longer than 70. */
export function searchResultLabel(result: SearchResult): string {
  const { title } = result.page;
  return title.length > LABEL_LIMIT ? `${title.slice(0, LABEL_LIMIT - 1)}...` : title;
}

export type SearchState =
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'failed' };

export const initialSearchState: SearchState = { kind: 'results', results: [], loading: false };

/** The frame shows the results in place of the page body once a search has started. */
export function isSearchShown(state: SearchState): boolean {
  return state !== initialSearchState;
}

/** The keyboard focus of the search field's input. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  /** Given the input as it mounts, and null as it goes. */
  readonly attach = (element: HTMLElement | null) => {
    this.element = element;
  };

  take(): void {
    this.element?.focus();
  }

  release(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.release();
    this.element = null;
  }
}

export interface SearchFieldState {
  readonly kind: 'closed' | 'open';
  readonly focus: FocusHandle;
}

/** Whether the search field lies over the app bar; it starts closed. */
export class SearchFieldHolder {
  readonly focus = new FocusHandle();
  readonly state = new StateHolder<SearchFieldState>(
    { kind: 'closed', focus: this.focus },
    (a, b) => a.kind === b.kind,
  );

  /** The field shows and takes the focus. */
  openField(): void {
    this.state.emit({ kind: 'open', focus: this.focus });
  }

  /** The field hides and lets the focus go. */
  closeField(): void {
    this.state.emit({ kind: 'closed', focus: this.focus });
    this.focus.release();
  }

  close(): void {
    // Letting the focus go closes the field, which must happen while the holder still publishes.
    this.focus.dispose();
    this.state.close();
  }
}

/**
 * The page's search state and its search-field focus, created with the page and closed with it,
 * and the callback the field gives every text it holds.
 */
export class PageSearch {
  readonly search = new StateHolder<SearchState>(initialSearchState);
  readonly field = new SearchFieldHolder();

  constructor(readonly onText: (text: string) => void) {}

  close(): void {
    this.search.close();
    this.field.close();
  }
}

/** The search of the page a view is shown in. */
export const PageSearchContext = createContext<PageSearch | undefined>(undefined);

export const usePageSearch = () => required(useContext(PageSearchContext), 'page search');
