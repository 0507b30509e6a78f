/**
 * Taps on the drawn first screen before the app has taken it over: a script in the page's head
 * holds them, and the app hands the last one to what it landed on once that can answer it.
 */
import { uiRootId } from '../display/ui-root';

/** Where a held tap landed: the element's path of child positions from the root, and its box. */
export interface HeldTap {
  readonly path: readonly number[];
  readonly left: number;
  readonly top: number;
}

declare global {
  interface Window {
    /** Set by the head script; ends the holding and returns the last tap held, if any. */
    velamiraReleaseTaps?: () => HeldTap | undefined;
  }
}

// What was tapped has moved, by more than this, when the user has scrolled away from it.
const MOVED_PX = 2;

/**
 * Stops every click inside `#${rootId}` before it reaches the drawn markup, which has no handlers
 * yet, and keeps the last one: the earlier ones were made while nothing answered, and acting on
 * each would open one page over another. Inlined into the head by its own source, so it must
 * refer to nothing outside its body.
 */
export function holdTaps(rootId: string, movedPx: number): void {
  let last: (HeldTap & { readonly node: Element }) | undefined;
  const hold = (event: Event) => {
    const root = document.getElementById(rootId);
    const target = event.target instanceof Element ? event.target : null;
    if (root === null || target === null || !root.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const path: number[] = [];
    for (let node = target; node !== root && node.parentElement !== null; node = node.parentElement)
      path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
    const box = target.getBoundingClientRect();
    last = { node: target, path, left: box.left, top: box.top };
  };
  // A scroll that moves what was tapped takes the user away from it: the tap is dropped.
  const scrolled = () => {
    const box = last?.node.getBoundingClientRect();
    if (last && box && (Math.abs(box.left - last.left) > movedPx || Math.abs(box.top - last.top) > movedPx))
      last = undefined;
  };
  addEventListener('click', hold, true);
  addEventListener('scroll', scrolled, { capture: true, passive: true });
  window.velamiraReleaseTaps = () => {
    removeEventListener('click', hold, true);
    removeEventListener('scroll', scrolled, true);
    delete window.velamiraReleaseTaps;
    return last && { path: last.path, left: last.left, top: last.top };
  };
}

/** The head script that holds the early taps. */
export function holdTapsScript(): string {
  return `try{(${holdTaps.toString()})(${JSON.stringify(uiRootId)},${MOVED_PX})}catch(e){}`;
}

/**
 * Ends the holding and acts on the tap held, once. The takeover may have built what was tapped
 * anew: the tap goes to the element at the same place in the markup, unless it has moved.
 */
export function releaseHeldTaps(): void {
  const tap = window.velamiraReleaseTaps?.();
  const root = document.getElementById(uiRootId);
  if (tap === undefined || root === null) return;
  let node: Element | undefined = root;
  for (const index of tap.path) node = node?.children[index];
  if (node === undefined) return;
  const box = node.getBoundingClientRect();
  if (Math.abs(box.left - tap.left) > MOVED_PX || Math.abs(box.top - tap.top) > MOVED_PX) return;
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
}
