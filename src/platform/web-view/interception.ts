import type { HistoryStep } from './web-history';

/** What a content document's `navigate` event holds that decides who takes the navigation. */
export interface NavigateFacts {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly downloadRequest: string | null;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
}

/**
 * Who takes a navigation the content started: the browser (`let`), the web view's own load going
 * through (`passThrough`, let once), or the page, offered it as a new entry or in place of the
 * current one.
 */
export function interceptionOf(
  event: NavigateFacts,
  passThrough: string | undefined,
): 'let' | 'passThrough' | Exclude<HistoryStep, 'current'> {
  const { navigationType } = event;
  if (!event.cancelable || navigationType === 'reload' || navigationType === 'traverse') return 'let';
  if (event.downloadRequest !== null) return 'let';
  if (passThrough === event.destination.url) return 'passThrough';
  // The page's own history.pushState and replaceState keep their state and stay the page's.
  if (event.destination.sameDocument && !event.hashChange) return 'let';
  return navigationType === 'replace' ? 'replace' : 'push';
}

export interface ClickFacts {
  readonly defaultPrevented: boolean;
  readonly button: number;
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * Whether the web view takes a click on a link over: one that would open another window, or
 * every one where the browser lacks the Navigation API (whose `navigate` event offers the rest).
 * `target`: the link's target attribute, '' when it has none; undefined when no link was clicked.
 */
export function takesOverClick(
  click: ClickFacts,
  target: string | undefined,
  navigationApi: boolean,
): boolean {
  if (click.defaultPrevented || click.button !== 0 || click.metaKey || click.ctrlKey || click.shiftKey) {
    return false;
  }
  if (target === undefined) return false;
  return !navigationApi || (target !== '' && target !== '_self');
}

/**
 * The address to offer: as the link wrote it when absolute, so that its scheme keeps its letter
 * case, else the destination the browser resolved.
 */
export function addressAsWritten(written: string | undefined, destination: string): string {
  const trimmed = written?.trim();
  return trimmed !== undefined && /^[a-z][a-z\d+.-]*:/i.test(trimmed) ? trimmed : destination;
}
