import { createContext, useCallback, useEffect, useRef, type FocusEvent } from 'react';
import { focusOnceShown } from '../platform/input/keyboard-focus';
import type { PageRoute } from './navigator';

type MainRef = (main: HTMLElement | null) => void;

/** Hands a page's main region to the navigator, which moves the focus there when it opens. */
export const PageMainRefContext = createContext<MainRef | undefined>(undefined);

/**
 * Moves the keyboard's focus with the pages: a pushed page takes it on its main region, once that
 * is drawn, so that the next Tab goes on from its top; a page on top again gives it back to the
 * control last focused in it, most often the one that opened the page above.
 */
export function usePageFocus(pages: readonly PageRoute[]) {
  const mains = useRef(new Map<number, HTMLElement>());
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const waitingForMain = useRef<number | undefined>(undefined);
  const shownBefore = useRef(pages);
  // A page may open under something still closing (the drawer) that hides the rest from
  // assistive technology: the focus waits until the page is shown.
  const pendingFocus = useRef<() => void>(undefined);
  const focus = useCallback((target: HTMLElement) => {
    pendingFocus.current?.();
    pendingFocus.current = focusOnceShown(target);
  }, []);
  useEffect(() => () => pendingFocus.current?.(), []);

  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = pages;
    for (const map of [mains.current, lastFocused.current]) {
      for (const key of map.keys()) if (!pages.some((route) => route.key === key)) map.delete(key);
    }
    const top = pages.at(-1);
    if (!top || top === before.at(-1)) return;
    waitingForMain.current = undefined;
    const returnTo = before.includes(top) ? lastFocused.current.get(top.key) : undefined;
    const target = returnTo?.isConnected ? returnTo : mains.current.get(top.key);
    if (target) focus(target);
    else if (!before.includes(top)) waitingForMain.current = top.key;
  }, [pages, focus]);

  const mainRef = useCallback(
    (route: PageRoute): MainRef =>
      (main) => {
        if (!main) return;
        mains.current.set(route.key, main);
        if (waitingForMain.current !== route.key) return;
        waitingForMain.current = undefined;
        focus(main);
      },
    [focus],
  );
  const onFocus = useCallback(
    (route: PageRoute) => (event: FocusEvent) => {
      lastFocused.current.set(route.key, event.target as HTMLElement);
    },
    [],
  );
  return { mainRef, onFocus };
}
