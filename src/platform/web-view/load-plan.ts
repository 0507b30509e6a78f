import { LoadErrorCode } from './web-view';

/** What loading an address comes to, before anything is asked of the frame. */
export type LoadPlan =
  | { readonly kind: 'error'; readonly code: number; readonly message: string }
  /** The empty document, loaded in place as it is. */
  | { readonly kind: 'blank' }
  /** A host that will not be shown inside another site: nothing is loaded. */
  | { readonly kind: 'framingRefused' }
  /** A move within the document shown: no load. */
  | { readonly kind: 'fragment'; readonly href: string }
  | { readonly kind: 'load'; readonly href: string; readonly sameOrigin: boolean };

export interface LoadContext {
  readonly appOrigin: string;
  readonly framingRefusedHosts: readonly string[];
  /** Whether an address of the app's origin names a packaged file. */
  readonly isPackaged: (url: URL) => boolean;
  /** The address of the app-origin document the frame shows for the current entry, if any. */
  readonly shownHref: string | undefined;
  /** Whether the load sends a form's body, which a move within the document would lose. */
  readonly submitting: boolean;
}

export function planLoad(address: string, context: LoadContext): LoadPlan {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'error', code: LoadErrorCode.badUrl, message: 'net::ERR_INVALID_URL' };
  }
  if (url.href === 'about:blank') return { kind: 'blank' };
  // data: documents have an origin of their own that the web view cannot watch, and blob: ones
  // of the app's origin would run with the app's rights: neither is loaded.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { kind: 'error', code: LoadErrorCode.unsupportedScheme, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
  }
  // A secure app cannot show a plain-http page inside it either.
  const insecure = url.protocol === 'http:' && new URL(context.appOrigin).protocol === 'https:';
  if (context.framingRefusedHosts.includes(url.hostname) || insecure) return { kind: 'framingRefused' };
  const sameOrigin = url.origin === context.appOrigin;
  if (sameOrigin && !context.isPackaged(url)) {
    return { kind: 'error', code: LoadErrorCode.fileNotFound, message: 'net::ERR_FILE_NOT_FOUND' };
  }
  const { shownHref } = context;
  if (shownHref !== undefined && !context.submitting && isFragmentOf(shownHref, url.href)) {
    return { kind: 'fragment', href: url.href };
  }
  return { kind: 'load', href: url.href, sameOrigin };
}

/** Whether going from `current` to `next` only moves to a fragment of the same document. */
export function isFragmentOf(current: string, next: string): boolean {
  const from = new URL(current);
  const to = new URL(next);
  if (to.hash === '' && !next.endsWith('#')) return false;
  from.hash = '';
  to.hash = '';
  return from.href === to.href;
}

export function isAbsolute(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
