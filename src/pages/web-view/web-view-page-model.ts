import { PullToRefreshControl } from './pull-to-refresh-control';
import type { WebView, WebViewCallbacks } from '../../platform/web-view/web-view';
import type { CrashReporting } from '../../services/crash-reporting';
import { StateHolder } from '../../state/state-holder';
import type { NavigationDecision } from '../links/decide-navigation';
import { errorPageAsset, isErrorPage } from './error-page';

/** How far the web view page has got with its current load. */
export const WebViewPageStatus = { initial: 'initial', loading: 'loading', loaded: 'loaded' } as const;
export type WebViewPageStatus = (typeof WebViewPageStatus)[keyof typeof WebViewPageStatus];

/** The state of one shown web view page: created with the page, closed with it. */
export class WebViewPageModel {
  readonly status = new StateHolder<WebViewPageStatus>(WebViewPageStatus.initial);
  /** The current address, while it is one the web view cannot show inside the app. */
  readonly refusedAddress = new StateHolder<string | undefined>(undefined);
  /** Whether neither the address nor the error page could be shown, until the next load starts. */
  readonly loadFailed = new StateHolder(false);
  readonly refreshControl = new PullToRefreshControl(true, () => this.reload());
  private view: WebView | undefined;
  private closed = false;

  constructor(private readonly reporter: Pick<CrashReporting, 'report'>) {}

  /** Absent until the web view reports that it was created. */
  get webView(): WebView | undefined {
    return this.view;
  }

  /** What the web view reports to this page; each navigation its content starts goes to `decide`. */
  callbacks(decide: (address: string) => Promise<NavigationDecision>): WebViewCallbacks {
    return {
      created: (webView) => {
        if (!this.closed) this.view = webView;
      },
      progress: (percent) => {
        if (this.closed) return;
        if (percent === 100) {
          this.finishLoading();
        } else {
          this.refusedAddress.emit(undefined);
          this.loadFailed.emit(false);
          this.status.emit(WebViewPageStatus.loading);
        }
      },
      loadStopped: () => {
        if (!this.closed) this.finishLoading();
      },
      loadError: (address, _code, message) => {
        if (this.closed) return;
        if (isErrorPage(address)) {
          // The error page itself failed (its entry loaded again): it is not tried once more.
          this.showOwnFailure(new Error(`Unable to load asset: "${errorPageAsset}" (${message})`));
        } else {
          // Not waited for: a failure to show the error page goes to crash reporting.
          void this.view?.loadAsset(errorPageAsset).catch((error: unknown) => this.showOwnFailure(error));
        }
        this.finishLoading();
      },
      shouldOverrideNavigation: decide,
      framingRefused: (address) => {
        if (!this.closed) this.refusedAddress.emit(address);
      },
    };
  }

  /** Neither the page nor the error page could be shown: the page shows a display of its own. */
  private showOwnFailure(error: unknown): void {
    void this.reporter.report(error, {});
    if (!this.closed) this.loadFailed.emit(true);
  }

  reload(): void {
    this.view?.reload();
  }

  finishLoading(): void {
    this.refreshControl.endRefreshing();
    this.status.emit(WebViewPageStatus.loaded);
  }

  /**
   * Back on this page: walks back the web history, from the error page past the load it stands
   * for too. False when the history cannot go back that far, and the page is to close.
   */
  back(): boolean {
    const webView = this.view;
    if (!webView) return false;
    const steps = isErrorPage(webView.currentAddress() ?? '') ? -2 : -1;
    if (!webView.canGoBackOrForward(steps)) return false;
    webView.goBackOrForward(steps);
    return true;
  }

  close(): void {
    this.closed = true;
    this.view = undefined;
    this.status.close();
    this.refusedAddress.close();
    this.loadFailed.close();
    this.refreshControl.close();
  }
}
