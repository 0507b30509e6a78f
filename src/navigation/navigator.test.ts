/*
 * Checks that the navigator's stack and the browser's history stay in step through pushes, backs,
 * overlays, returns to a lower page and reloads. The in-memory history plays the browser: a test
 * moves it with back and forward, and the navigator learns of the move when the fake timers run.
 * Pushes take effect at once unless a back is in flight, in which case they wait for it, so most
 * checks after a pop come after `settle`. The restart tests start a second navigator on the
 * reloaded history, which still holds the entries of the first.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserHistory } from '../platform/history/browser-history';
import { createMemoryHistory } from '../platform/history/memory-history';
import { Navigator, type NavigatorObserver } from './navigator';

// The history reports its moves in a later task, as the browser's does.
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Four known routes; names outside this table serve as the missing ones.
 */
const table = new Map(['/home', '/a', '/b', '/c'].map((name) => [name, () => createElement('div')]));

/**
 * Takes the history from outside, so that the restart tests can run a second navigator on the same
 * tab after a reload.
 */
function started(history: BrowserHistory, observers: NavigatorObserver[] = []) {
  const navigator = new Navigator(table, '/home', observers, history);
  navigator.start();
  return navigator;
}

function navigatorWith(observers: NavigatorObserver[] = []) {
  const memory = createMemoryHistory();
  const navigator = started(memory.history, observers);
  const names = () => navigator.pages.state.map((route) => route.name);
  return { navigator, memory, names };
}

describe('Navigator', () => {
  // With no earlier entry to return to, `start` rewrites the current history entry to the initial
  // route instead of adding one.
  it('starts on the initial route whatever address the app was opened with', () => {
    const { names, memory } = navigatorWith();
    expect(names()).toEqual(['/home']);
    expect(memory.currentHash()).toBe('#/home');
  });

  it('keeps one history entry per pushed page, and back pops the top page', async () => {
    const { navigator, names, memory } = navigatorWith();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    expect(memory.currentHash()).toBe('#/b');
    expect(navigator.canPop()).toBe(true);

    // This back comes from the browser, the one below from `maybePop`. Both reach the stack
    // through the same history report.
    memory.history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);

    navigator.maybePop();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
  });

  it('fails at once for a route name the table does not have', () => {
    const { navigator } = navigatorWith();
    // The name is looked up before the push is queued or run, so the error reaches the caller
    // directly.
    expect(() => navigator.pushNamed('/missing')).toThrow(/missing/);
  });

  it('closes an open overlay on back before any page pops', async () => {
    const { navigator, names, memory } = navigatorWith();
    navigator.pushNamed('/a');
    const onClosed = vi.fn();
    navigator.openOverlay(onClosed);

    // The entries are `/home`, `/a` and the overlay at depths 0, 1 and 2. Back arrives at depth 1,
    // so the overlay is the one entry above it and closes while `/a` stays.
    memory.history.back();
    await settle();
    expect(onClosed).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home', '/a']);
  });

  it('pushes after an overlay closed from the app, in that order', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    const { navigator, names, memory } = navigatorWith([observer]);
    const onClosed = vi.fn();
    const close = navigator.openOverlay(onClosed);

    // Closing sends the history back and leaves that back in flight, so the push is queued. Pushed
    // right away, `/a` would lie on top of the overlay's entry and the pending back would take the
    // wrong one.
    close();
    navigator.pushNamed('/a');
    // Still without `/a`: the queue runs when the history has reported the back.
    expect(names()).toEqual(['/home']);
    await settle();

    expect(onClosed).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home', '/a']);
    expect(memory.currentHash()).toBe('#/a');
    expect(observer.didPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: '/a' }),
      expect.objectContaining({ name: '/home' }),
    );
  });

  it('lets the top page keep itself on back, and pops it once it lets go', async () => {
    const { navigator, names, memory } = navigatorWith();
    navigator.pushNamed('/a');
    const top = navigator.pages.state.at(-1);
    if (!top) throw new Error('no top route');
    let keep = true;
    // The interceptor is asked again at each back and reads `keep` at that moment, so the test can
    // change its answer without registering anew.
    navigator.interceptBack(top, () => keep);

    memory.history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    // The browser had already moved to `/home` when the interceptor answered. The navigator pushes
    // the entry for `/a` again, and without that the address and the page shown would differ.
    expect(memory.currentHash()).toBe('#/a');

    keep = false;
    memory.history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('tells observers of pushes and pops with the route below', async () => {
    const events: string[] = [];
    // A dash stands for no route below, which is the case for the initial route.
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name ?? '-'}`),
      didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
    };
    // The observer is passed in before `start`, which is why the first event is the push of
    // `/home`.
    const { navigator } = navigatorWith([observer]);
    navigator.pushNamed('/a');
    navigator.maybePop();
    await settle();
    expect(events).toEqual(['push /home over -', 'push /a over /home', 'pop /a to /home']);
  });

  it('pushes a page built directly, without a name, and pops it on back', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    const { navigator, names, memory } = navigatorWith([observer]);
    const build = () => createElement('section');
    navigator.push(build);
    // The page has an empty name and brings its own `build`, so it needs no entry in the route
    // table.
    expect(names()).toEqual(['/home', '']);
    expect(navigator.pages.state.at(-1)?.build).toBe(build);
    expect(observer.didPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: '' }),
      expect.objectContaining({ name: '/home' }),
    );

    memory.history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(observer.didPop).toHaveBeenCalledOnce();
  });
});

describe('Navigator returning to a page', () => {
  // Builds a stack of the given pages above `/home` and returns the observer's events from there
  // on.
  function onStack(...names: string[]) {
    const memory = createMemoryHistory();
    const events: string[] = [];
    const navigator = new Navigator(
      table,
      '/home',
      [
        {
          didPush: (route) => events.push(`push ${route.name}`),
          didPop: (route) => events.push(`pop ${route.name}`),
        },
      ],
      memory.history,
    );
    navigator.start();
    for (const name of names) navigator.pushNamed(name);
    // Empties the array in place, since the observer keeps writing to this same one.
    events.length = 0;
    const shown = () => navigator.pages.state.map((route) => route.name);
    return { navigator, memory, events, shown };
  }

  // Each row gives a title, the pages pushed, the page to return to, the stack afterwards and the
  // events told. In the first row `/a` is at depth 1 and the top at 3, so the history goes back by
  // two in one move, and `/c` and then `/b` are popped on its single report. With `/a` on the
  // stack twice, at depths 1 and 3, the search from the top finds 3 and pops `/c` alone.
  it.each([
    ['two pages below the top', ['/a', '/b', '/c'], '/a', ['/home', '/a'], ['pop /c', 'pop /b']],
    ['right below the top', ['/a', '/b'], '/a', ['/home', '/a'], ['pop /b']],
    ['the topmost of two', ['/a', '/b', '/a', '/c'], '/a', ['/home', '/a', '/b', '/a'], ['pop /c']],
    ['on top already', ['/a', '/b'], '/b', ['/home', '/a', '/b'], []],
    ['not on the stack', ['/a'], '/b', ['/home', '/a', '/b'], ['push /b']],
  ])('%s', async (_case, pushed, name, after, events) => {
    const { navigator, memory, events: told, shown } = onStack(...pushed);
    navigator.returnToNamed(name);
    await settle();
    expect(shown()).toEqual(after);
    expect(told).toEqual(events);
    // Checks the address as well as the stack, as a return that moved one without the other would
    // show up on the next back.
    expect(memory.currentHash()).toBe(`#${after.at(-1)}`);
    // One back per page from there, down to the first.
    for (let depth = after.length - 1; depth > 0; depth--) {
      // Going down page by page shows that the return left no surplus entries behind: each back
      // removes exactly one page.
      memory.back();
      await settle();
      expect(shown()).toEqual(after.slice(0, depth));
    }
    // The stack is down to `/home`, so this back goes past the first entry of the app.
    memory.back();
    await settle();
    expect(memory.left()).toBe(true);
  });

  it('closes an overlay on the way', async () => {
    const { navigator, shown } = onStack('/a', '/b');
    const onClosed = vi.fn();
    // The overlay lies at depth 3 above `/b`. The return to depth 1 goes back by two, closes the
    // overlay first and then pops `/b`.
    navigator.openOverlay(onClosed);

    navigator.returnToNamed('/a');
    await settle();
    expect(shown()).toEqual(['/home', '/a']);
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('is not kept back by a page on the way that keeps itself on back', async () => {
    const { navigator, memory, shown } = onStack('/a', '/b');
    const keep = vi.fn(() => true);
    navigator.interceptBack(navigator.pages.state.at(-1)!, keep);

    navigator.returnToNamed('/a');
    await settle();
    expect(shown()).toEqual(['/home', '/a']);
    expect(memory.currentHash()).toBe('#/a');
    // A return sets a flag that skips the question to the interceptor altogether, so it is not
    // even called. An interceptor that kept the page here would leave the return undone.
    expect(keep).not.toHaveBeenCalled();
  });

  it('pushes nothing more for a second call while the first is on its way', async () => {
    const { navigator, shown } = onStack('/a', '/b');
    navigator.returnToNamed('/a');
    // This call waits for the first one's back. When it runs, `/a` is the top page, so it neither
    // goes back nor pushes. Had it looked at the stack at once, it would have sent the history
    // back a second time.
    navigator.returnToNamed('/a');
    await settle();
    expect(shown()).toEqual(['/home', '/a']);
  });

  it('fails at once for a route name the table does not have', () => {
    const { navigator } = onStack('/a');
    expect(() => navigator.returnToNamed('/missing')).toThrow(/missing/);
  });
});

describe('Navigator after a restart on a tab that holds an earlier run', () => {
  const names = (navigator: Navigator) => navigator.pages.state.map((route) => route.name);

  // Each row leaves the tab on a different entry before the reload: depth 1, depth 2, and depth 1
  // with an overlay, which has an entry but no page.
  it.each([
    ['on a pushed page', (navigator: Navigator) => navigator.pushNamed('/a')],
    ['two pages deep', (navigator: Navigator) => (navigator.pushNamed('/a'), navigator.pushNamed('/b'))],
    ['with the drawer open', (navigator: Navigator) => void navigator.openOverlay(() => undefined)],
  ])('reloaded %s, starts on the initial route, and one back leaves the app', async (_case, before) => {
    const memory = createMemoryHistory();
    before(started(memory.history));
    // Lets the first run finish its moves, so that the reload finds a history at rest.
    await settle();

    const restarted = started(memory.reload());
    // The initial page shows at once; the way back to the earlier run's first entry is still
    // pending here.
    expect(names(restarted)).toEqual(['/home']);
    await settle();
    expect(memory.currentHash()).toBe('#/home');

    // The restart went back by the depth found in the current entry and took over entry 0. One
    // back from there is therefore enough, however deep the earlier run was.
    memory.back();
    await settle();
    await settle();
    expect(memory.left()).toBe(true);
  });

  it('keeps one back per page after two reloads in a row, and waits with a push for the restart', async () => {
    const memory = createMemoryHistory();
    started(memory.history).pushNamed('/a');
    await settle();
    // Pushed while the restart is still on its way back, so `/b` waits and then replaces the
    // earlier run's `/a` ahead of the first entry.
    started(memory.reload()).pushNamed('/b');
    await settle();

    const restarted = started(memory.reload());
    restarted.pushNamed('/a');
    await settle();
    expect(names(restarted)).toEqual(['/home', '/a']);
    // One entry from before the app, one for `/home` and one for `/a`. Entries piling up across
    // the two reloads would make this larger.
    expect(memory.length()).toBe(3);

    memory.back();
    await settle();
    expect(names(restarted)).toEqual(['/home']);
    memory.back();
    await settle();
    await settle();
    expect(memory.left()).toBe(true);
  });

  it('reopens the pages an earlier run had open, those the table still has, with one back per page', async () => {
    const memory = createMemoryHistory();
    const earlier = started(memory.history);
    earlier.pushNamed('/a');
    // A page pushed directly has no name to reopen it by, so `pageNames` leaves it out below.
    earlier.push(() => createElement('div'));
    earlier.pushNamed('/b');
    await settle();
    const open = earlier.pageNames();
    expect(open).toEqual(['/home', '/a', '/b']);

    const restarted = started(memory.reload());
    // `reopen` skips the first name, as `start` already shows the initial route, and passes over
    // `/gone`, which a plain push would have thrown on. The pushes wait until the restart has
    // arrived.
    restarted.reopen([...open, '/gone']);
    await settle();
    expect(names(restarted)).toEqual(['/home', '/a', '/b']);
    expect(memory.currentHash()).toBe('#/b');
    // The three pages and the one entry from before the app.
    expect(memory.length()).toBe(4);

    // The stacks expected after the first and the second back.
    for (const below of [['/home', '/a'], ['/home']]) {
      memory.back();
      await settle();
      expect(names(restarted)).toEqual(below);
    }
    memory.back();
    await settle();
    await settle();
    expect(memory.left()).toBe(true);
  });

  it("in a window of its own, ends on the first entry, where back is the browser's own", async () => {
    // No entry precedes the app here, so the tab holds two entries and the current one is at depth
    // 1. The restart goes back by one and lands on position 0.
    const memory = createMemoryHistory({ sitesBefore: 0 });
    started(memory.history).pushNamed('/a');
    await settle();

    started(memory.reload());
    await settle();
    expect(memory.position()).toBe(0);
    expect(memory.currentHash()).toBe('#/home');
  });

  it('stays on its page after a forward onto a popped page, and the next back leaves', async () => {
    const { navigator, memory, names: shown } = navigatorWith();
    navigator.pushNamed('/a');
    // Popping `/a` leaves its entry ahead in the history, within reach of a forward.
    memory.back();
    await settle();
    expect(shown()).toEqual(['/home']);

    // The forward arrives at depth 1 while the stack's top is 0. The navigator keeps its stack and
    // sends the history back by one instead of reopening the page.
    memory.forward();
    await settle();
    await settle();
    expect(shown()).toEqual(['/home']);
    expect(memory.currentHash()).toBe('#/home');

    // Leaves in one step, since the correction put the history back on the entry of `/home`.
    memory.back();
    await settle();
    expect(memory.left()).toBe(true);
  });

  it("after a reload on the initial route, a forward onto the earlier run's popped page stays", async () => {
    const memory = createMemoryHistory();
    const first = started(memory.history);
    first.pushNamed('/a');
    // Ends the first run on `/home` with the entry of `/a` still ahead, so the restart finds depth
    // 0 and has nothing to go back over.
    first.maybePop();
    await settle();

    const restarted = started(memory.reload());
    // The entry reached carries the mark of the earlier run, so its depth means nothing to this
    // one. The navigator answers with a plain back, which returns to its own `/home`.
    memory.forward();
    await settle();
    await settle();
    expect(names(restarted)).toEqual(['/home']);
    expect(memory.currentHash()).toBe('#/home');
    memory.back();
    await settle();
    expect(memory.left()).toBe(true);
  });
});
