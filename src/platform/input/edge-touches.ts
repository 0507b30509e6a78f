/** How far, in CSS pixels, a finger moves before its drag counts as across or along the screen. */
const DRAG_DECISION_DISTANCE = 3;

/**
 * Lets a strip along a screen edge (the left one, or the right one in a right-to-left layout)
 * follow the touches that start on it without covering what lies under it: the strip takes no
 * hits itself, so a tap or a scroll there reaches the page, and every touch that starts within
 * the strip is shown to the strip as well, as a touch of its own. A drag from the strip across the
 * screen does not scroll the page. Returns the function that stops it.
 */
export function shareEdgeTouches(strip: HTMLElement): () => void {
  // Browsers without the Touch constructor keep the strip as it is.
  if (typeof Touch !== 'function') return () => undefined;
  strip.style.pointerEvents = 'none';
  const doc = strip.ownerDocument;
  // The touch that started on the strip, until it is known to go along the edge rather than across.
  let drag: { readonly x: number; readonly y: number; across: boolean } | undefined;
  const onTouchStart = (event: TouchEvent) => {
    const [touch] = event.touches;
    // The copy this sends to the strip comes back here: it is the same touch.
    if (event.target === strip) return;
    drag = undefined;
    if (event.touches.length !== 1 || !touch) return;
    const edge = strip.getBoundingClientRect();
    if (touch.clientX < edge.left || touch.clientX > edge.right) return;
    drag = { x: touch.clientX, y: touch.clientY, across: false };
    const copy = new Touch({
      identifier: touch.identifier,
      target: strip,
      clientX: touch.clientX,
      clientY: touch.clientY,
      pageX: touch.pageX,
      pageY: touch.pageY,
      screenX: touch.screenX,
      screenY: touch.screenY,
    });
    strip.dispatchEvent(
      new TouchEvent('touchstart', {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches: [copy],
        targetTouches: [copy],
        changedTouches: [copy],
      }),
    );
  };
  // The drawer's own listener is passive while it is closed, where preventing the scroll is not
  // allowed (the browser says so on the console for every drag); this one may, so it does, and
  // leaves the drawer nothing to prevent.
  const onTouchMove = (event: TouchEvent) => {
    const [touch] = event.touches;
    if (!drag || !touch || !event.cancelable) return;
    const dx = Math.abs(touch.clientX - drag.x);
    const dy = Math.abs(touch.clientY - drag.y);
    if (!drag.across) {
      if (dx > dy && dx > DRAG_DECISION_DISTANCE) drag.across = true;
      else if (dy > DRAG_DECISION_DISTANCE) drag = undefined;
      if (!drag?.across) return;
    }
    event.preventDefault();
    Object.defineProperty(event, 'cancelable', { value: false });
  };
  const onTouchEnd = () => (drag = undefined);
  doc.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  doc.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  doc.addEventListener('touchend', onTouchEnd, { capture: true, passive: true });
  doc.addEventListener('touchcancel', onTouchEnd, { capture: true, passive: true });
  return () => {
    doc.removeEventListener('touchstart', onTouchStart, { capture: true });
    doc.removeEventListener('touchmove', onTouchMove, { capture: true });
    doc.removeEventListener('touchend', onTouchEnd, { capture: true });
    doc.removeEventListener('touchcancel', onTouchEnd, { capture: true });
    strip.style.pointerEvents = '';
  };
}
