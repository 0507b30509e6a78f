/** Whether a web view follows a navigation its content started. */
export type NavigationPolicy = 'allow' | 'cancel';

/** An in-app web view, as its page drives it once it has been created. */
export interface WebView {
  /** Loads the current address again. */
  reload(): void;
  /**
   * Loads a packaged asset by its key. Settles once it has shown (or another load took its
   * place); fails when there is no such asset, or when it cannot be shown either, without a
   * `loadError` of its own.
   */
  loadAsset(key: string): Promise<void>;
  currentAddress(): string | undefined;
  /** Whether the web history reaches `steps` entries away (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
}

/** What a web view tells its page. */
export interface WebViewCallbacks {
  created(webView: WebView): void;
  /** 0 to 100; 100 when the document has loaded. */
  progress(percent: number): void;
  loadStopped(address: string): void;
  /** The address could not be loaded; `code` is one of `LoadErrorCode`. */
  loadError(address: string, code: number, message: string): void;
  /** Asked before the web view follows a navigation its content started. */
  shouldOverrideNavigation(address: string): Promise<NavigationPolicy>;
  /**
   * The address is on a host that refuses to be shown inside another site: nothing was loaded,
   * the page has to offer another way there.
   */
  framingRefused(address: string): void;
}

/** The codes of `loadError`, as the Android web view numbers them. */
export const LoadErrorCode = {
  unknown: -1,
  hostLookup: -2,
  connect: -6,
  timeout: -8,
  unsupportedScheme: -10,
  badUrl: -12,
  fileNotFound: -14,
} as const;

/** Where the web view reports a pull down from the top of its content. */
export interface PullGesture {
  /** The pull so far, in CSS pixels; 0 once the finger has gone back up. */
  drag(distance: number): void;
  release(): void;
}

export interface WebViewOptions {
  /** An absolute address, or the key of a packaged asset. */
  readonly initialAddress: string;
  /** The accessible name of the shown content. */
  readonly title: string;
  /** Hosts whose pages refuse to be shown inside another site. */
  readonly framingRefusedHosts: readonly string[];
  readonly refreshControl: PullGesture;
  readonly callbacks: WebViewCallbacks;
}

/** Creates web views inside a host element of the page. */
export interface WebViewFactory {
  /** Creates the web view, reports it through `created`, then loads the initial address. Returns the disposer. */
  create(host: HTMLElement, options: WebViewOptions): () => void;
}
