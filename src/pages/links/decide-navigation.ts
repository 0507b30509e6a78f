import type { PageConfig } from '../../config-model/page-config';
import type { PageEntry } from '../../config-model/page-entry';
import { findEntry } from '../../config-model/find-entry';
import { errorPageAsset } from '../web-view/error-page';
import { WebViewPageConfig } from '../web-view/web-view-page-config';

/** Whether a web view follows a navigation its content started. */
export const NavigationDecision = { allow: 'allow', cancel: 'cancel' } as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

/** What a link decision reaches: the registry, navigation, packaged assets and other applications. */
export interface LinkContext {
  readonly pages: readonly PageEntry[];
  /** Opens a configured page through the navigation service. */
  navigateTo(page: PageConfig): void;
  /** Pushes a new web view page for `page` directly, with no navigation event. */
  openWebPage(page: WebViewPageConfig): void;
  readAsset(key: string): Promise<string>;
  /** Starts opening `address` in another application, without waiting. */
  launch(address: string): void;
  /** Whether the page that asked is still shown. */
  isMounted(): boolean;
  debugPrint(message: string): void;
}

// The app builder's own links; the prefixes are compared as written.
const internalPrefixes = ['orvantoV3://', 'orvantov3://'];

/** Links for other applications, tested in this order against the lower-cased address. */
const externalLinks: readonly { readonly prefix: string; readonly launched: (address: string) => string }[] =
  [
    { prefix: 'sms:', launched: (address) => address },
    { prefix: 'mailto:', launched: (address) => address },
    { prefix: 'market://', launched: (address) => address },
    { prefix: 'tel:', launched: (address) => address },
    // Only the scheme written in lower case is replaced: the address is matched as written.
    { prefix: 'intent://', launched: (address) => address.replace('intent://', 'https://') },
  ];

/** Decides whether a web view follows a navigation to `address`, starting whatever the link asks for. */
export async function decideNavigation(context: LinkContext, address: string): Promise<NavigationDecision> {
  if (address === '') return NavigationDecision.allow;
  if (internalPrefixes.some((prefix) => address.startsWith(prefix)))
    return followInternalLink(context, address);
  const lowerCase = address.toLowerCase();
  const external = externalLinks.find(({ prefix }) => lowerCase.startsWith(prefix));
  if (!external) return NavigationDecision.allow;
  context.launch(external.launched(address));
  return NavigationDecision.cancel;
}

async function followInternalLink(context: LinkContext, address: string): Promise<NavigationDecision> {
  try {
    const start = address.indexOf('://') + 3;
    const end = address.indexOf('://', start);
    const inner = address.slice(start, end === -1 ? undefined : end);
    const slash = inner.indexOf('/');
    const identifier = slash === -1 ? inner : inner.slice(0, slash);
    const path = slash === -1 ? '' : inner.slice(slash);
    const entry = findEntry(context.pages, `/${identifier}`, undefined);
    if (!entry) return NavigationDecision.cancel;
    if (entry.page instanceof WebViewPageConfig && path !== '') {
      await openPackagedContent(context, entry.page, path);
    } else {
      context.navigateTo(entry.page);
    }
    return NavigationDecision.cancel;
  } catch (error) {
    context.debugPrint(String(error));
    return NavigationDecision.allow;
  }
}

/** Opens the packaged file at `path` of `page`'s folder in a new web view page styled like `page`. */
async function openPackagedContent(
  context: LinkContext,
  page: WebViewPageConfig,
  path: string,
): Promise<void> {
  const key = packagedContentKey(page.route, path);
  try {
    if (key === undefined) throw new Error(`${path} does not name a file inside ${page.route}`);
    // Only proves that the asset exists.
    await context.readAsset(key);
  } catch {
    if (context.isMounted()) context.openWebPage(page.copyWith({ url: errorPageAsset }));
    return;
  }
  context.openWebPage(page.copyWith({ url: key }));
}

/**
 * The asset key of the file at `path` inside the packaged folder of the page at `route`, or
 * undefined when the path could lead out of that folder: "." or ".." segments, also
 * percent-encoded, empty segments, backslashes, control characters or a scheme.
 */
function packagedContentKey(route: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\\') || [...decoded].some((c) => c < ' '))
    return undefined;
  const segments = decoded.slice(1).split('/');
  if (
    segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes(':'))
  ) {
    return undefined;
  }
  return `downloaded_assets${route}/${segments.join('/')}`;
}
