/*
 * Drives the page model as a web view would, through the callbacks it hands out, and checks its
 * state holders, the calls that reach the web view and the errors that reach the reporter. The
 * fake web view walks a list of addresses and logs what it is asked to do, so a test can check
 * both the request and where it led. Outcomes of loading the error page are checked after
 * settling, because the model does not wait for that load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_DISTANCE } from './pull-to-refresh-control';
import type { WebView } from '../../platform/web-view/web-view';
import { errorPageAsset } from './error-page';
import { WebViewPageModel, type WebViewPageStatus } from './web-view-page-model';

const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A web view over a list of addresses, as far back and forward as that list goes. */
function fakeWebView(history: string[], index = history.length - 1) {
  const calls: string[] = [];
  // By default the last address is the one shown, so a history reads oldest first and ends at the
  // current page.
  let position = index;
  const webView: WebView = {
    reload: () => void calls.push('reload'),
    loadAsset: vi.fn(async (key: string) => void calls.push(`load ${key}`)),
    currentAddress: () => history[position],
    // Both ends are checked: from index 1, two steps back would give -1 and are refused.
    canGoBackOrForward: (steps) => position + steps >= 0 && position + steps < history.length,
    goBackOrForward: (steps) => {
      position += steps;
      calls.push(`go ${steps}`);
    },
  };
  return { webView, calls, shown: () => history[position] };
}

/**
 * Without a web view, `created` is never called, which leaves the model as it is before the web
 * view exists.
 */
function modelWith(webView?: WebView) {
  const report = vi.fn(async () => undefined);
  const model = new WebViewPageModel({ report });
  const callbacks = model.callbacks(async () => 'allow');
  if (webView) callbacks.created(webView);
  return { model, callbacks, report };
}

const page = 'http://127.0.0.1/downloaded_assets/website_1/links.html';
const next = 'http://127.0.0.1/downloaded_assets/website_1/second.html';
const failed = 'https://web.example.com/unreachable';
/**
 * Recognised as the error page by the file name it contains; the host in front plays no part.
 */
const errorPage = `http://127.0.0.1/${errorPageAsset}`;

describe('WebViewPageModel', () => {
  it('is loading while progress is below 100, and loaded at 100, on load stop and on a load error', () => {
    const { model, callbacks } = modelWith(fakeWebView([page]).webView);
    const statuses: WebViewPageStatus[] = [];
    model.status.subscribe((status) => statuses.push(status));
    callbacks.progress(10);
    callbacks.progress(70);
    callbacks.progress(100);
    callbacks.progress(10);
    callbacks.loadStopped(page);
    callbacks.progress(10);
    callbacks.loadError(failed, -2, 'net::ERR_NAME_NOT_RESOLVED');
    // Six entries for seven reports: progress 70 sets "loading" again, and a holder does not
    // announce an unchanged state. "initial" is missing because subscribing does not replay the
    // current state.
    expect(statuses).toEqual(['loading', 'loaded', 'loading', 'loaded', 'loading', 'loaded']);
  });

  it('shows the error page in place of a failed load, and a display of its own when that fails too', async () => {
    const { webView, calls } = fakeWebView([failed]);
    const { model, callbacks, report } = modelWith(webView);
    callbacks.loadError(failed, -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(calls).toEqual([`load ${errorPageAsset}`]);
    await settle();
    // The error page loaded, so the app's own display stays away even though the address itself
    // failed.
    expect(model.loadFailed.state).toBe(false);

    const missing = new Error(`Unable to load asset: "${errorPageAsset}"`);
    // Rejects the next load only, and replaces the logging implementation for that one call.
    vi.mocked(webView.loadAsset).mockRejectedValueOnce(missing);
    callbacks.loadError(failed, -2, 'net::ERR_NAME_NOT_RESOLVED');
    await settle();
    expect(report).toHaveBeenCalledWith(missing, {});
    expect(model.loadFailed.state).toBe(true);

    // The next load takes the display away.
    callbacks.progress(10);
    expect(model.loadFailed.state).toBe(false);
  });

  it('never tries the error page again when the failed load was the error page', async () => {
    const { webView, calls } = fakeWebView([page, errorPage]);
    const { model, callbacks, report } = modelWith(webView);
    callbacks.loadError(errorPage, -1, 'net::ERR_FAILED');
    await settle();
    // Loading the error page again here could fail again and repeat without end, so the model
    // reports at once and shows its own display.
    expect(calls).toEqual([]);
    expect(report).toHaveBeenCalledOnce();
    expect(model.loadFailed.state).toBe(true);
    // A failure ends the load as well; otherwise the bar's spinner would keep turning.
    expect(model.status.state).toBe('loaded');
  });

  // In the second row, one step back would land on the address that failed. From index 2, two
  // steps reach index 0, the last page that worked.
  it.each([
    ['one step back from an ordinary page', [page, next], page, ['go -1']],
    ['two steps back from the error page, past the failed load', [page, failed, errorPage], page, ['go -2']],
  ])('goes %s', (_case, history, shownAfter, calls) => {
    const web = fakeWebView(history);
    expect(modelWith(web.webView).model.back()).toBe(true);
    expect(web.calls).toEqual(calls);
    expect(web.shown()).toBe(shownAfter);
  });

  // All three rows run out of history: index 0 less one step, index 1 less two, and index 0 less
  // two each fall below zero, so back returns false without moving.
  it.each([
    ['on the first page', [page]],
    ['on the error page of a first load that failed', [failed, errorPage]],
    ['on an error page opened as a page of its own', [errorPage]],
  ])('lets the page close %s, never walking back onto the failure', (_case, history) => {
    const web = fakeWebView(history);
    expect(modelWith(web.webView).model.back()).toBe(false);
    expect(web.calls).toEqual([]);
  });

  it('does nothing before the web view exists: back closes the page, refresh does not throw', () => {
    const { model } = modelWith();
    expect(model.webView).toBeUndefined();
    expect(model.back()).toBe(false);
    expect(() => model.reload()).not.toThrow();
  });

  it('reloads on a pull far enough down, and keeps the indicator until the load finishes', () => {
    const web = fakeWebView([page]);
    const { model, callbacks } = modelWith(web.webView);
    // One pixel short of the trigger: the release only resets the pull, and no reload is asked
    // for.
    model.refreshControl.drag(PULL_TRIGGER_DISTANCE - 1);
    model.refreshControl.release();
    expect(web.calls).toEqual([]);

    // Exactly the trigger distance is enough, since only smaller pulls are turned away.
    model.refreshControl.drag(PULL_TRIGGER_DISTANCE);
    model.refreshControl.release();
    expect(web.calls).toEqual(['reload']);
    callbacks.progress(10);
    callbacks.progress(60);
    // Progress below 100 leaves the indicator alone; finishing the load is what ends the refresh.
    expect(model.refreshControl.refreshing.state).toBe(true);
    callbacks.progress(100);
    expect(model.refreshControl.refreshing.state).toBe(false);
  });

  it('holds the refused address until the next load starts', () => {
    const { model, callbacks } = modelWith(fakeWebView([page]).webView);
    callbacks.framingRefused('https://play.example.com/store/apps/details?id=x');
    // Reaching 100 must not clear the address, or the notice would vanish as soon as the refused
    // load finished.
    callbacks.progress(100);
    expect(model.refusedAddress.state).toBe('https://play.example.com/store/apps/details?id=x');
    callbacks.progress(10);
    expect(model.refusedAddress.state).toBeUndefined();
  });

  it('ignores what the web view reports once the page has closed', () => {
    const { model, callbacks } = modelWith(fakeWebView([page]).webView);
    // Closing also closes the state holders, so each callback used below has to check for a closed
    // page before it emits.
    model.close();
    expect(() => {
      callbacks.progress(10);
      callbacks.loadStopped(page);
      callbacks.loadError(failed, -2, 'net::ERR_NAME_NOT_RESOLVED');
      callbacks.framingRefused(failed);
    }).not.toThrow();
  });
});
