// The in-app web view on an iframe.
//
// The web view keeps its own history and loads every entry by replacing the frame's document, so
// the frame never adds entries to the browser's session history: back stays the app's. Documents
// from the app's own origin (the packaged pages, the error page) are fully in hand: every
// navigation they start is offered to the page before it happens (through the Navigation API's
// cancelable navigate event), and progress, history and load errors are exact. Documents from
// other origins are out of reach: they load and navigate as the browser lets them.
import { appOrigin } from '../assets/app-origin';
import { browserNetworkStatus } from '../network/network-status';
import { assetAddress, assetKeyOf, packagedAssets } from '../assets/packaged-assets';
import { systemTimers } from '../timers/timers';
import { reserveWindowOpening } from '../url-launcher/window-opening';
import { ContentWatch } from './content-watch';
import { submitInto, type FormSubmission } from './form-resubmission';
import { frameLoadOf, LoadExpectation } from './load-expectation';
import { isAbsolute, planLoad } from './load-plan';
import { WebHistory, type HistoryStep } from './web-history';
import { LoadErrorCode, type WebView, type WebViewFactory, type WebViewOptions } from './web-view';
import { webViewFrame } from './web-view-frame';

interface LoadOutcome {
  shown(): void;
  failed(error: Error): void;
}

class IframeWebView implements WebView {
  private frame: HTMLIFrameElement | undefined;
  private readonly history = new WebHistory();
  private readonly loads = new LoadExpectation<LoadOutcome>(systemTimers, () => {
    if (!this.disposed) this.failLoad(LoadErrorCode.timeout, 'net::ERR_TIMED_OUT');
  });
  /** Whether the frame shows the current entry (not so for a refused or failed one). */
  private entryShown = false;
  /** The one navigation this web view performs itself, not offered to the page again. */
  private passThrough: string | undefined;
  private readonly content: ContentWatch;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.content = new ContentWatch({
      active: () => !this.disposed,
      offer: (written, destination, step, submission) => this.offer(written, destination, step, submission),
      passThrough: () => this.passThrough,
      passedThrough: () => (this.passThrough = undefined),
      historyMoved: settleAppHistory,
      pull: options.refreshControl,
    });
    this.mountFrame();
  }

  start(): void {
    const initial = this.options.initialAddress;
    this.open(isAbsolute(initial) ? initial : assetAddress(initial), 'push');
  }

  dispose(): void {
    this.disposed = true;
    this.loads.settle()?.outcome?.shown();
    this.frame?.remove();
  }

  reload(): void {
    const address = this.history.current;
    if (address === undefined || this.disposed) return;
    const view = this.shownWindow();
    if (view) {
      this.loads.begin();
      this.loads.expect({ href: view.location.href, sameOrigin: true });
      this.options.callbacks.progress(10);
      view.location.reload();
      this.watchForDocument();
      return;
    }
    // Nothing shown yet for the current entry (a load under way, or one that failed): load it
    // again, in a fresh frame when under way, as the browser would not start its load again.
    if (this.loads.expected) this.mountFrame();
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
    const doc = this.entryShown && !this.loads.expected ? this.frame?.contentDocument : undefined;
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
    return this.history.current;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.disposed) return;
    const address = this.history.go(steps);
    if (address !== undefined) this.open(address, 'current');
  }

  /** Loads `address` as a new entry, in place of the current one, or as the current one again. */
  private open(address: string, step: HistoryStep, submission?: FormSubmission, outcome?: LoadOutcome): void {
    const { callbacks, framingRefusedHosts } = this.options;
    const shown = this.shownWindow();
    this.history.record(address, step);
    this.loads.begin();
    // A load that was waited for and is now replaced did not fail.
    this.loads.settle()?.outcome?.shown();
    this.entryShown = false;

    const plan = planLoad(address, {
      appOrigin: appOrigin(),
      framingRefusedHosts,
      isPackaged: (url) => assetKeyOf(url) !== undefined,
      shownHref: shown?.location.href,
      submitting: submission !== undefined,
    });
    switch (plan.kind) {
      case 'error':
        callbacks.loadError(address, plan.code, plan.message);
        return;
      case 'framingRefused':
        callbacks.framingRefused(address);
        callbacks.progress(100);
        callbacks.loadStopped(address);
        return;
      case 'fragment':
        // Moving within the shown document: no load.
        this.entryShown = true;
        this.passThrough = plan.href;
        shown?.location.replace(plan.href);
        return;
      case 'blank':
        callbacks.progress(10);
        this.navigateFrame('about:blank', true);
        return;
      case 'load':
        callbacks.progress(10);
        this.navigateFrame(plan.href, plan.sameOrigin, submission, outcome);
    }
  }

  private navigateFrame(
    href: string,
    sameOrigin: boolean,
    submission?: FormSubmission,
    outcome?: LoadOutcome,
  ): void {
    this.loads.expect({ href, sameOrigin, outcome });
    this.entryShown = true;
    this.passThrough = href;
    if (submission) {
      submitInto(this.mountFrame(), href, submission);
    } else {
      this.frame?.contentWindow?.location.replace(href);
    }
    this.watchForDocument();
  }

  /**
   * The expected load did not show. A load someone waits for (the error page) fails to them, and
   * never becomes a load error of its own, which would show the error page again.
   */
  private failLoad(code: number, message: string): void {
    const expected = this.loads.settle();
    this.entryShown = false;
    if (expected?.outcome) {
      expected.outcome.failed(new Error(`Unable to load asset: "${expected.href}" (${message})`));
    } else {
      this.options.callbacks.loadError(this.history.current ?? '', code, message);
    }
  }

  private mountFrame(): HTMLIFrameElement {
    const frame = webViewFrame(this.host.ownerDocument, this.options.title);
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    this.frame?.remove();
    this.host.append(frame);
    this.frame = frame;
    return frame;
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || this.disposed) return;
    const doc = frame.contentDocument;
    const expected = this.loads.expected;
    const load = frameLoadOf(expected, doc?.URL, browserNetworkStatus.online);
    if (load.kind === 'initial') return;
    this.passThrough = undefined;
    if (load.kind === 'failed') {
      this.failLoad(load.code, load.message);
      return;
    }
    this.loads.settle();
    const { callbacks } = this.options;
    if (!expected) settleAppHistory();
    if (doc) this.content.watch(doc);
    callbacks.progress(100);
    callbacks.loadStopped(this.currentAddress() ?? '');
    expected?.outcome?.shown();
  }

  /** Hooks a new document of the app's origin as soon as it exists, before the user can tap anything. */
  private watchForDocument(): void {
    const previous = this.frame?.contentDocument;
    const generation = this.loads.latest;
    const look = () => {
      if (this.disposed || !this.loads.isLatest(generation) || !this.loads.expected) return;
      const doc = this.frame?.contentDocument;
      if (doc && doc !== previous && doc.URL !== 'about:blank') this.content.watch(doc);
      else window.setTimeout(look, 16);
    };
    window.setTimeout(look, 0);
  }

  private offer(written: string, destination: string, step: HistoryStep, submission?: FormSubmission): void {
    void this.options.callbacks.shouldOverrideNavigation(written).then((policy) => {
      if (policy === 'allow' && !this.disposed) this.open(destination, step, submission);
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

export const iframeWebViews = {
  create(host, options) {
    reserveWindowOpening();
    const webView = new IframeWebView(host, options);
    options.callbacks.created(webView);
    webView.start();
    return () => webView.dispose();
  },
} satisfies WebViewFactory;
