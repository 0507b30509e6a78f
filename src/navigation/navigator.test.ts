import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '../platform/memory-history';
import { Navigator, type NavigatorObserver } from './navigator';

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function navigatorWith(observers: NavigatorObserver[] = []) {
  const memory = createMemoryHistory();
  const table = new Map(['/home', '/a', '/b'].map((name) => [name, () => createElement('div')]));
  const navigator = new Navigator(table, '/home', observers, memory.history);
  navigator.start();
  const names = () => navigator.pages.state.map((route) => route.name);
  return { navigator, memory, names };
}

describe('Navigator', () => {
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
    expect(() => navigator.pushNamed('/missing')).toThrow(/missing/);
  });

  it('closes an open overlay on back before any page pops', async () => {
    const { navigator, names, memory } = navigatorWith();
    navigator.pushNamed('/a');
    const onClosed = vi.fn();
    navigator.openOverlay(onClosed);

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

    close();
    navigator.pushNamed('/a');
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
    navigator.interceptBack(top, () => keep);

    memory.history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(memory.currentHash()).toBe('#/a');

    keep = false;
    memory.history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('tells observers of pushes and pops with the route below', async () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name ?? '-'}`),
      didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
    };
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
