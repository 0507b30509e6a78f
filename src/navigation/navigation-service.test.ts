/*
 * Runs the real service, navigator and in-memory history together, with mocks in place of
 * analytics and crash reporting, and checks what a navigation records, whom it tells and what ends
 * up on the stack. A call on the service asks the listeners, logs, notifies them and then runs an
 * action on the navigator; the navigator in turn tells its observer, which leads to a second
 * event. Both events land in the same `logEvent` mock, so the tests tell the two sources apart by
 * counting. Each test builds its own set through `setUp` and lets the fake timers run out before
 * it looks at results that arrive later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../config/testing/test-app-config';
import { routes } from '../config/routes';
import { createMemoryHistory } from '../platform/history/memory-history';
import { PageNavigationObserver } from './page-navigation-observer';
import type { NavigationListener } from './navigation-listener';
import { NavigationService } from './navigation-service';
import { Navigator } from './navigator';
import { routeTable } from './route-table';

const config = testAppConfig();
/**
 * The tests need this first page to be the audio player: they expect its route and type name by
 * value.
 */
const audioPage = config.pages[0]!.page;
// The history reports its moves in a later task, as the browser's does.
const settle = () => vi.runAllTimersAsync();

// Fake timers have to be in place before `setUp` runs, so that the moves the history schedules
// wait for `settle`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wires the observer to the same service the test calls. The listeners are added before `start`,
 * so they would also hear of anything the initial route set off.
 */
function setUp(listeners: NavigationListener[] = []) {
  const logEvent = vi.fn(async () => 0);
  const report = vi.fn(async () => undefined);
  const service = new NavigationService({ logEvent }, { report });
  service.listeners.push(...listeners);
  const navigator = new Navigator(
    routeTable(config.pages),
    config.initialRoute,
    [new PageNavigationObserver(service, config.pages)],
    createMemoryHistory().history,
  );
  navigator.start();
  // Reads the stack anew at each call, since the navigator publishes a new array on every change.
  const pushed = () => navigator.pages.state.map((route) => route.name);
  return { service, navigator, logEvent, report, pushed };
}

/**
 * Both methods are mocks, so a test chooses the claim and can still inspect the notifications.
 */
const listener = (claim: () => Promise<boolean>): NavigationListener => ({
  claimNavigation: vi.fn(claim),
  onNavigated: vi.fn(),
});

describe('NavigationService', () => {
  it('records nothing for the initial route', () => {
    const { logEvent, pushed } = setUp();
    expect(pushed()).toEqual([routes.dashboard]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // The first event comes from the service before its action runs. The second follows the push by
  // way of the observer, as the navigator itself logs nothing.
  it('records a service navigation twice, before and after the push, and pushes once', async () => {
    const { service, navigator, logEvent, pushed } = setUp();
    service.navigateTo(navigator, audioPage);
    await settle();
    expect(pushed()).toEqual([routes.dashboard, routes.audioPlayer]);
    expect(logEvent.mock.calls).toEqual([
      ['v3-navigation', { to: 'AudioPlayerPageConfig' }],
      ['v3-navigation', { to: 'AudioPlayerPageConfig' }],
    ]);
  });

  // A direct push bypasses the service, which leaves the observer's event alone. The pop that
  // follows adds none.
  it('records a direct push of the about page once, and a return with back not at all', async () => {
    const { navigator, logEvent } = setUp();
    navigator.pushNamed('/about');
    await settle();
    navigator.maybePop();
    await settle();
    expect(logEvent.mock.calls).toEqual([['v3-navigation', { to: 'AboutPageConfig' }]]);
  });

  it('returnTo pushes a page the stack lacks, and goes back to one it holds, recorded once', async () => {
    const { service, navigator, logEvent, pushed } = setUp();
    service.returnTo(navigator, audioPage);
    await settle();
    expect(pushed()).toEqual([routes.dashboard, routes.audioPlayer]);
    navigator.pushNamed('/about');
    await settle();
    // Drops the events of the two pushes, so that the count below covers the return by itself.
    logEvent.mockClear();

    // The stack is dashboard, audio player, about: the page sits at depth 1 and the top at 2, so
    // the navigator goes back by one. Nothing is pushed, which leaves the service's own event as
    // the single one.
    service.returnTo(navigator, audioPage);
    await settle();
    expect(pushed()).toEqual([routes.dashboard, routes.audioPlayer]);
    expect(logEvent.mock.calls).toEqual([['v3-navigation', { to: 'AudioPlayerPageConfig' }]]);
  });

  it('asks every listener in turn, and a claim suppresses the event, the notifications and the push', async () => {
    const order: string[] = [];
    // The comma expression notes the call and then answers with its last value, here a claim.
    const claiming = listener(async () => (order.push('first'), true));
    const later = listener(async () => (order.push('second'), false));
    const { service, navigator, logEvent, pushed } = setUp([claiming, later]);

    service.navigateTo(navigator, audioPage);
    await settle();

    // The service does not stop at the first claim: the second listener is asked although the
    // outcome is settled by then.
    expect(order).toEqual(['first', 'second']);
    expect(logEvent).not.toHaveBeenCalled();
    expect(claiming.onNavigated).not.toHaveBeenCalled();
    expect(pushed()).toEqual([routes.dashboard]);
  });

  it('tells the listeners after recording the event, then pushes', async () => {
    const quiet = listener(async () => false);
    const { service, navigator, logEvent } = setUp([quiet]);
    service.navigateTo(navigator, audioPage);
    await settle();
    expect(quiet.onNavigated).toHaveBeenCalledWith(audioPage);
    // Vitest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared.
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(quiet.onNavigated).mock.invocationCallOrder[0]!,
    );
  });

  it('reports a throwing listener once, with the page named in the hint, and still runs the action', async () => {
    const failure = new Error('listener broke');
    const broken = listener(async () => {
      throw failure;
    });
    const { service, logEvent, report } = setUp([broken]);
    const action = vi.fn();
    // Awaits `navigate` directly, because `navigateTo` drops the promise and would give the test
    // nothing to wait for.
    await service.navigate(audioPage, action);
    expect(report).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledWith(failure, {
      exception: 'Error when navigating to AudioPlayerPageConfig',
    });
    // The failure counts as no claim: the event is logged and the action runs from the error path,
    // after the report.
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'AudioPlayerPageConfig' });
    expect(action).toHaveBeenCalledOnce();
  });

  it('waits for the report to be handed over before the page opens', async () => {
    const broken = listener(async () => {
      throw new Error('listener broke');
    });
    const { service, report } = setUp([broken]);
    let handedOver = false;
    // The flag turns true when the 1 ms timer fires, not when `report` is called. An action
    // started without waiting for the report would therefore still see false.
    report.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(((handedOver = true), undefined)), 1)),
    );
    // Captures the flag at the moment the action runs; reading it after `settle` would show true
    // in either order.
    const openedAfterReport = new Promise<boolean>((resolve) => {
      void service.navigate(audioPage, () => resolve(handedOver));
    });
    await settle();
    expect(await openedAfterReport).toBe(true);
  });
});
