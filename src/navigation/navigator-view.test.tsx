/*
 * Renders the view over a real navigator and in-memory history and follows one page through its
 * push, its pop and the end of its animation. The test fires the animation events by hand, so it
 * decides which one arrives first and from which element. State changes are wrapped in `act`, so
 * that React has rendered them before the page is looked up.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '../platform/history/memory-history';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';

afterEach(cleanup);

// The history reports its moves in a later task, as the browser's does.
const settle = () => act(() => vi.runAllTimersAsync());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the navigator before rendering, so the first render already holds `/home`. `page` queries
 * the container at each call and gives null once the view has dropped the page.
 */
function shownNavigator() {
  const memory = createMemoryHistory();
  const table = new Map(['/home', '/a'].map((name) => [name, () => createElement('p', null, name)]));
  const navigator = new Navigator(table, '/home', [], memory.history);
  navigator.start();
  const view = render(<NavigatorView navigator={navigator} />);
  const page = (name: string) => view.container.querySelector(`[data-route="${name}"]`);
  return { navigator, memory, page };
}

describe('NavigatorView', () => {
  it('keeps a popped page on screen until its own leaving has ended, not its entry', async () => {
    const { navigator, memory, page } = shownNavigator();
    act(() => navigator.pushNamed('/a'));
    // Schedules the pop; the view still shows `/a` as the top page until the timers run.
    memory.history.back();
    await settle();
    // The navigator has dropped `/a` by now, so the element found here is the one the view keeps
    // in its list of leaving pages.
    const leaving = page('/a');
    expect(leaving).not.toBeNull();

    // Popped just as it finished entering: the entry's end arrives after the pop.
    fireEvent.animationEnd(leaving!, { animationName: 'velamira-page-in' });
    expect(page('/a')).not.toBeNull();
    // The name is the right one, but the event bubbles up from the content of the page. The view
    // compares target and current target, so an animation inside a page cannot remove it.
    fireEvent.animationEnd(leaving!.firstElementChild!, { animationName: 'velamira-page-out' });
    expect(page('/a')).not.toBeNull();

    // Name and target both match now, which takes the page out of the leaving list and unmounts
    // it.
    fireEvent.animationEnd(leaving!, { animationName: 'velamira-page-out' });
    expect(page('/a')).toBeNull();
    expect(page('/home')).not.toBeNull();
  });
});
