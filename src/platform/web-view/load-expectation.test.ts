/*
 * Covers both halves of waiting for a frame: reading what its load event means, and keeping the
 * one expected load with its timeout. The first half is a pure function checked by a table. The
 * second keeps state, so its tests run on fake time, moved forward by fractions of
 * `LOAD_TIMEOUT_MS`, and count the calls of a mock callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../timers/timers';
import { frameLoadOf, LOAD_TIMEOUT_MS, LoadExpectation, type FrameLoad } from './load-expectation';
import { LoadErrorCode } from './web-view';

const page = 'https://app.test/downloaded_assets/p/index.html';
const sameOrigin = { href: page, sameOrigin: true };
const elsewhere = { href: 'https://elsewhere.test/', sameOrigin: false };
const blank = { href: 'about:blank', sameOrigin: true };
const shown: FrameLoad = { kind: 'shown' };

describe('frameLoadOf', () => {
  // An undefined address means the document cannot be read, and its meaning depends on the other
  // values: a failure where the app's own page was expected, a failure for another origin only
  // when offline, and shown when nothing was expected.
  it.each<[string, typeof sameOrigin | undefined, string | undefined, boolean, FrameLoad]>([
    ['the page expected', sameOrigin, page, true, shown],
    [
      "a new frame's empty document, while a page is expected",
      sameOrigin,
      'about:blank',
      true,
      { kind: 'initial' },
    ],
    ['the empty document, when it is what was asked', blank, 'about:blank', true, shown],
    ['the empty document, nothing expected', undefined, 'about:blank', true, { kind: 'initial' }],
    [
      "an unreadable document where the app's own was expected: the browser's error page",
      sameOrigin,
      undefined,
      true,
      { kind: 'failed', code: LoadErrorCode.unknown, message: 'net::ERR_FAILED' },
    ],
    ["another origin's document, online", elsewhere, undefined, true, shown],
    [
      "another origin's document, offline: the browser's error page",
      elsewhere,
      undefined,
      false,
      { kind: 'failed', code: LoadErrorCode.connect, message: 'net::ERR_INTERNET_DISCONNECTED' },
    ],
    ["the app's page, offline (the service worker answered)", sameOrigin, page, false, shown],
    ['a load the content started itself', undefined, undefined, false, shown],
  ])('%s', (_, expected, documentUrl, online, meaning) => {
    expect(frameLoadOf(expected, documentUrl, online)).toEqual(meaning);
  });
});

describe('LoadExpectation', () => {
  // `systemTimers` looks up the global `setTimeout` when it is called, so the fake clock has to be
  // in place before a test calls `expect` on the loads.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function expectation() {
    const timedOut = vi.fn();
    return { loads: new LoadExpectation<string>(systemTimers, timedOut), timedOut };
  }

  it('gives a load up once it has gone the timeout without an answer', () => {
    const { loads, timedOut } = expectation();
    loads.begin();
    loads.expect({ ...sameOrigin, outcome: 'asset' });
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(timedOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timedOut).toHaveBeenCalledOnce();
    // Timing out does not settle the load: it stays readable, so the callback can still learn
    // which load failed and who waits for it.
    expect(loads.expected).toEqual({ ...sameOrigin, outcome: 'asset' });
  });

  it('hands the load over once settled, and no longer times it out', () => {
    const { loads, timedOut } = expectation();
    loads.expect(sameOrigin);
    // The elements are evaluated in order: the first `settle` returns the load and clears it, so
    // the second finds nothing.
    expect([loads.settle(), loads.settle(), loads.expected]).toEqual([sameOrigin, undefined, undefined]);
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(timedOut).not.toHaveBeenCalled();
  });

  it('times out only the load expected last, from when it was expected', () => {
    const { loads, timedOut } = expectation();
    loads.expect(sameOrigin);
    // With a timeout of 30,000 ms, the second load replaces the first at 15,000. Nothing fires at
    // 30,000, when the first would have been due, and the second times out at 45,000.
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS / 2);
    loads.expect(elsewhere);
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS / 2);
    expect(timedOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS / 2);
    expect(timedOut).toHaveBeenCalledOnce();
    expect(loads.expected).toBe(elsewhere);
  });

  it('drops the timeout of a load when another has begun since', () => {
    const { loads, timedOut } = expectation();
    loads.begin();
    const first = loads.latest;
    loads.expect(sameOrigin);
    // Nothing is expected or settled after this, so the first load's timer still runs out. Its
    // callback compares generation 1 with the latest, 2, and stays silent.
    loads.begin();
    expect([loads.isLatest(first), loads.isLatest(loads.latest)]).toEqual([false, true]);
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(timedOut).not.toHaveBeenCalled();
  });
});
