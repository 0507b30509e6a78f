/** Takes the keyboard focus from whatever holds it, which closes an on-screen keyboard. */
export function releaseKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const HIDDEN = '[aria-hidden="true"]';

/** Whether the focus is on nothing but the page itself, or inside something hidden or inert. */
const lostOrHidden = (now: Element | null) =>
  now === null || now === document.body || now.closest(`${HIDDEN}, [inert]`) !== null;

/**
 * Notes what holds the keyboard focus now; the function returned gives the focus back to it if by
 * then the focus is lost or inside something hidden from assistive technology.
 */
export function focusToGiveBack(): () => void {
  const held = document.activeElement;
  return () => {
    if (lostOrHidden(document.activeElement) && held instanceof HTMLElement && held !== document.body)
      held.focus();
  };
}

/**
 * Focuses `element` once nothing hides it from assistive technology: at once, or when what hides
 * it is shown again, unless the focus has gone somewhere shown by then. Returns how to call it off.
 */
export function focusOnceShown(element: HTMLElement): () => void {
  const hidden = () => element.closest(HIDDEN) !== null;
  if (!hidden()) {
    element.focus({ preventScroll: true });
    return () => undefined;
  }
  const watch = new MutationObserver(() => {
    if (hidden()) return;
    watch.disconnect();
    if (lostOrHidden(document.activeElement)) element.focus({ preventScroll: true });
  });
  watch.observe(document.documentElement, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => watch.disconnect();
}
