// The in-app web view on an iframe.
//
// The web view keeps its own history and loads every entry by replacing the frame's document, so
// the frame never adds entries to the browser's session history: back stays the app's. Documents
// from the app's own origin (the packaged pages, the error page) are fully in hand: every
// navigation they start is offered to the page before it happens (through the Navigation API's
// cancelable navigate event), and progress, history and load errors are exact. Documents from
// other origins are out of reach: they load and navigate as the browser lets them.
import { appOrigin } from '../app-origin';
import { browserNetworkStatus } from '../network-status';
import { assetAddress, assetKeyOf, packagedAssets } from '../packaged-assets';
import {
  LoadErrorCode,
  type PullGesture,
  type WebView,
  type WebViewFactory,
  type WebViewOptions,
} from './web-view';
import { reserveWindowOpening } from '../window-opening';

// No top navigation and no windows: the web view has one window, and the packaged pages' links
// that ask for another are loaded in it. Links to other apps (tel:, mailto:) still work.
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

/** How long a load may go without an answer before it counts as failed. */
const LOAD_TIMEOUT_MS = 30_000;

// Media plays without a gesture; the pages may ask for the location.
const PERMISSIONS = 'autoplay; encrypted-media; fullscreen; geolocation; picture-in-picture';

/** A form the content submits with a body, to be sent again once the navigation is allowed. */
interface FormSubmission {
  readonly data: FormData;
  readonly enctype: string;
}

/** How a load moves the web history: a new entry, in place of the current one, or none. */
type HistoryStep = 'push' | 'replace' | 'current';

/** A load this web view started and waits to hear of from the frame. */
interface ExpectedLoad {
  readonly href: string;
  readonly sameOrigin: boolean;
  /** Told of the outcome when someone waits for this load (a packaged asset). */
  readonly outcome?: LoadOutcome;
}

interface LoadOutcome {
  shown(): void;
  failed(error: Error): void;
}

let framesMade = 0;

class IframeWebView implements WebView {
  private frame: HTMLIFrameElement | undefined;
  private readonly entries: string[] = [];
  private index = -1;
  /** Counts the loads started here; the late outcome of an older one is dropped. */
  private generation = 0;
  /** The load under way that this web view started, until the frame reports it. */
  private expected: ExpectedLoad | undefined;
  private loadTimer: number | undefined;
  /** Whether the frame shows the current entry (not so for a refused or failed one). */
  private entryShown = false;
  /** The one navigation this web view performs itself, not offered to the page again. */
  private passThrough: string | undefined;
  private readonly watched = new WeakSet<Document>();
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.mountFrame();
  }

  start(): void {
    const initial = this.options.initialAddress;
    this.open(isAbsolute(initial) ? initial : assetAddress(initial), 'push');
  }

  dispose(): void {
    this.disposed = true;
    this.settleExpected()?.outcome?.shown();
    this.frame?.remove();
  }

  reload(): void {
    const address = this.entries[this.index];
    if (address === undefined || this.disposed) return;
    const view = this.shownWindow();
    if (view) {
      this.generation++;
      this.expectLoad({ href: view.location.href, sameOrigin: true });
      this.options.callbacks.progress(10);
      view.location.reload();
      this.watchForDocument();
      return;
    }
    // Nothing shown yet for the current entry (a load under way, or one that failed): load it
    // again, in a fresh frame when under way, as the browser would not start its load again.
    if (this.expected) this.mountFrame();
    this.open(address, 'current');
  }

  /** Settles once the asset has shown; fails when it is not packaged or the frame cannot show it. */
  loadAsset(key: string): Promise<void> {
    if (!packagedAssets.has(key)) return Promise.reject(new Error(`Unable to load asset: "${key}"`));
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const outcome = { shown: resolve, failed: reject };
      this.open(assetAddress(key), 'push', undefined, outcome);
    });
  }

  /**
   * The window of the document the frame shows for the current entry, when it is of the app's
   * origin. None while a load is under way: the frame still shows the document it replaces.
   */
  private shownWindow(): Window | undefined {
    const doc = this.entryShown && !this.expected ? this.frame?.contentDocument : undefined;
    return doc && doc.URL !== 'about:blank' ? (doc.defaultView ?? undefined) : undefined;
  }

  currentAddress(): string | undefined {
    if (this.entryShown) {
      try {
        const href = this.frame?.contentWindow?.location.href;
        if (href !== undefined && href !== 'about:blank') return href;
      } catch {
        // Another origin's document: only the address it was loaded with is known.
      }
    }
    return this.entries[this.index];
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  goBackOrForward(steps: number): void {
    if (!this.canGoBackOrForward(steps) || this.disposed) return;
    this.index += steps;
    const address = this.entries[this.index];
    if (address !== undefined) this.open(address, 'current');
  }

  /** Loads `address` as a new entry, in place of the current one, or as the current one again. */
  private open(
    address: string,
    history: HistoryStep,
    submission?: FormSubmission,
    outcome?: LoadOutcome,
  ): void {
    const { callbacks, framingRefusedHosts } = this.options;
    const shown = this.shownWindow();
    this.record(address, history);
    this.generation++;
    // A load that was waited for and is now replaced did not fail.
    this.settleExpected()?.outcome?.shown();
    this.entryShown = false;

    let url: URL;
    try {
      url = new URL(address);
    } catch {
      callbacks.loadError(address, LoadErrorCode.badUrl, 'net::ERR_INVALID_URL');
      return;
    }
    if (url.href === 'about:blank') {
      callbacks.progress(10);
      this.navigateFrame(url.href, true);
      return;
    }
    // data: documents have an origin of their own that the web view cannot watch, and blob: ones
    // of the app's origin would run with the app's rights: neither is loaded.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      callbacks.loadError(address, LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    // A secure app cannot show a plain-http page inside it either.
    const insecure = url.protocol === 'http:' && new URL(appOrigin()).protocol === 'https:';
    if (framingRefusedHosts.includes(url.hostname) || insecure) {
      callbacks.framingRefused(address);
      callbacks.progress(100);
      callbacks.loadStopped(address);
      return;
    }
    const sameOrigin = url.origin === appOrigin();
    if (sameOrigin && assetKeyOf(url) === undefined) {
      callbacks.loadError(address, LoadErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND');
      return;
    }
    if (shown && !submission && isFragmentOf(shown.location.href, url.href)) {
      // Moving within the shown document: no load.
      this.entryShown = true;
      this.passThrough = url.href;
      shown.location.replace(url.href);
      return;
    }
    callbacks.progress(10);
    this.navigateFrame(url.href, sameOrigin, submission, outcome);
  }

  private record(address: string, history: HistoryStep): void {
    if (history === 'push') {
      this.entries.splice(this.index + 1, this.entries.length, address);
      this.index++;
    } else if (history === 'replace') {
      this.entries[this.index] = address;
    }
  }

  private navigateFrame(
    href: string,
    sameOrigin: boolean,
    submission?: FormSubmission,
    outcome?: LoadOutcome,
  ): void {
    this.expectLoad({ href, sameOrigin, outcome });
    this.entryShown = true;
    this.passThrough = href;
    if (submission) {
      // A form post cannot replace a document: it goes to a fresh frame, whose first load does.
      this.submitInto(this.mountFrame(), href, submission);
    } else {
      this.frame?.contentWindow?.location.replace(href);
    }
    this.watchForDocument();
  }

  /** Waits for the frame to report `load`, and gives up on it after `LOAD_TIMEOUT_MS`. */
  private expectLoad(load: ExpectedLoad): void {
    this.settleExpected();
    this.expected = load;
    const generation = this.generation;
    this.loadTimer = window.setTimeout(() => {
      if (generation !== this.generation || this.disposed) return;
      this.failLoad(LoadErrorCode.timeout, 'net::ERR_TIMED_OUT');
    }, LOAD_TIMEOUT_MS);
  }

  /** The load that was expected, no longer waited for. */
  private settleExpected(): ExpectedLoad | undefined {
    const expected = this.expected;
    this.expected = undefined;
    window.clearTimeout(this.loadTimer);
    return expected;
  }

  /**
   * The expected load did not show. A load someone waits for (the error page) fails to them, and
   * never becomes a load error of its own, which would show the error page again.
   */
  private failLoad(code: number, message: string): void {
    const expected = this.settleExpected();
    this.entryShown = false;
    if (expected?.outcome) {
      expected.outcome.failed(new Error(`Unable to load asset: "${expected.href}" (${message})`));
    } else {
      this.options.callbacks.loadError(this.entries[this.index] ?? '', code, message);
    }
  }

  private mountFrame(): HTMLIFrameElement {
    const frame = this.host.ownerDocument.createElement('iframe');
    frame.name = `velamira-web-view-${++framesMade}`;
    frame.title = this.options.title;
    frame.setAttribute('sandbox', SANDBOX);
    frame.allow = PERMISSIONS;
    // Pages that set no background of their own are drawn on white, as in a browser.
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff;color-scheme:light';
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    this.frame?.remove();
    this.host.append(frame);
    this.frame = frame;
    return frame;
  }

  private submitInto(frame: HTMLIFrameElement, action: string, submission: FormSubmission): void {
    const doc = this.host.ownerDocument;
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = action;
    form.enctype = submission.enctype;
    form.target = frame.name;
    form.hidden = true;
    for (const [name, value] of submission.data) {
      const input = doc.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.append(input);
    }
    doc.body.append(form);
    form.submit();
    form.remove();
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || this.disposed) return;
    const doc = frame.contentDocument;
    // The empty document every new frame starts with, unless it is the page asked for.
    if (doc?.URL === 'about:blank' && this.expected?.href !== 'about:blank') return;
    const expected = this.expected;
    this.passThrough = undefined;
    if (expected?.sameOrigin && !doc) {
      // The browser put its own error page there.
      this.failLoad(LoadErrorCode.unknown, 'net::ERR_FAILED');
      return;
    }
    if (expected && !expected.sameOrigin && !browserNetworkStatus.online) {
      // Another origin's document is out of reach, but offline it can only be the browser's error page.
      this.failLoad(LoadErrorCode.connect, 'net::ERR_INTERNET_DISCONNECTED');
      return;
    }
    this.settleExpected();
    const { callbacks } = this.options;
    if (!expected) settleAppHistory();
    if (doc) this.watch(doc);
    callbacks.progress(100);
    callbacks.loadStopped(this.currentAddress() ?? '');
    expected?.outcome?.shown();
  }

  /** Hooks a new document of the app's origin as soon as it exists, before the user can tap anything. */
  private watchForDocument(): void {
    const previous = this.frame?.contentDocument;
    const generation = this.generation;
    const look = () => {
      if (this.disposed || generation !== this.generation || !this.expected) return;
      const doc = this.frame?.contentDocument;
      if (doc && doc !== previous && doc.URL !== 'about:blank') this.watch(doc);
      else window.setTimeout(look, 16);
    };
    window.setTimeout(look, 0);
  }

  private watch(doc: Document): void {
    const view = doc.defaultView;
    if (!view || this.watched.has(doc)) return;
    this.watched.add(doc);
    view.navigation?.addEventListener('navigate', (event) => this.onContentNavigate(event));
    view.addEventListener('click', (event) => this.onContentClick(view, event));
    view.addEventListener('submit', (event) => keepInFrame(event), true);
    // Windows are not supported: a window the user opens shows in the web view instead, and
    // scripts may not open one by themselves.
    view.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '' && view.navigator.userActivation.isActive) {
        const written = String(url);
        this.offer(written, new URL(written, doc.baseURI).href, 'push');
      }
      return null;
    };
    watchPull(doc, this.options.refreshControl);
  }

  private onContentNavigate(event: NavigateEvent): void {
    if (this.disposed) return;
    // Traversing the page's own script entries moves the browser's history behind the app's back.
    if (event.navigationType === 'traverse') settleAppHistory();
    if (!event.cancelable || event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    if (event.downloadRequest !== null) return;
    const destination = event.destination.url;
    if (this.passThrough === destination) {
      this.passThrough = undefined;
      return;
    }
    // The page's own history.pushState and replaceState keep their state and stay the page's.
    if (event.destination.sameDocument && !event.hashChange) return;
    event.preventDefault();
    const submission = event.formData
      ? { data: event.formData, enctype: formEnctype(event.sourceElement) }
      : undefined;
    const history = event.navigationType === 'replace' ? 'replace' : 'push';
    this.offer(writtenAddress(event.sourceElement, destination), destination, history, submission);
  }

  /** Links that would open another window, or every link where the browser lacks the Navigation API. */
  private onContentClick(view: Window, event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) {
      return;
    }
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!link) return;
    const target = link.getAttribute('target') ?? '';
    if (view.navigation && (target === '' || target === '_self')) return;
    event.preventDefault();
    const written = link.getAttribute('href') ?? '';
    this.offer(writtenAddress(link, written), new URL(written, link.baseURI).href, 'push');
  }

  private offer(
    address: string,
    destination: string,
    history: HistoryStep,
    submission?: FormSubmission,
  ): void {
    void this.options.callbacks.shouldOverrideNavigation(address).then((policy) => {
      if (policy === 'allow' && !this.disposed) this.open(destination, history, submission);
    });
  }
}

/**
 * The browser's own history moved without the app's page entry changing (the frame's content
 * went back or forward itself). The app's navigator may be waiting for a back it asked for, so it
 * is told that the history moved, with the entry it is on.
 */
function settleAppHistory(): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
}

/** A form aimed at another window is sent in the web view instead. */
function keepInFrame(event: Event): void {
  const form = event.target as HTMLFormElement | null;
  const target = (event as SubmitEvent).submitter?.getAttribute('formtarget') ?? form?.getAttribute('target');
  if (form && target && target !== '_self') form.target = '_self';
}

function watchPull(doc: Document, control: PullGesture): void {
  let startY: number | undefined;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop() ? touch.clientY : undefined;
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const distance = touch.clientY - startY;
      if (distance > 0 && atTop()) {
        control.drag(distance);
        // The pull is the web view's: the content does not scroll, the browser does not reload.
        if (event.cancelable) event.preventDefault();
      } else {
        control.drag(0);
      }
    },
    { passive: false },
  );
  const end = () => {
    if (startY !== undefined) control.release();
    startY = undefined;
  };
  doc.addEventListener('touchend', end);
  doc.addEventListener('touchcancel', end);
}

/** The address as the link writes it, so that its scheme keeps its letter case. */
function writtenAddress(source: Element | null, destination: string): string {
  const written = source?.closest?.('a[href], area[href]')?.getAttribute('href')?.trim();
  return written !== undefined && /^[a-z][a-z\d+.-]*:/i.test(written) ? written : destination;
}

function formEnctype(source: Element | null): string {
  const form = source?.closest('form');
  return (
    source?.getAttribute('formenctype') ??
    form?.getAttribute('enctype') ??
    'application/x-www-form-urlencoded'
  );
}

function isAbsolute(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/** Whether going from `current` to `next` only moves to a fragment of the same document. */
function isFragmentOf(current: string, next: string): boolean {
  const from = new URL(current);
  const to = new URL(next);
  if (to.hash === '' && !next.endsWith('#')) return false;
  from.hash = '';
  to.hash = '';
  return from.href === to.href;
}

export const iframeWebViews = {
  create(host, options) {
    reserveWindowOpening();
    const webView = new IframeWebView(host, options);
    options.callbacks.created(webView);
    webView.start();
    return () => webView.dispose();
  },
} satisfies WebViewFactory;
