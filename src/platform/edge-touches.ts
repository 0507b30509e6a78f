/**
 * Lets a strip along a screen edge (the left one, or the right one in a right-to-left layout)
 * follow the touches that start on it without covering what lies under it: the strip takes no
 * hits itself, so a tap or a scroll there reaches the page, and every touch that starts within
 * the strip is shown to the strip as well, as a touch of its own. Returns the function that stops it.
 */
export function shareEdgeTouches(strip: HTMLElement): () => void {
  // Browsers without the Touch constructor keep the strip as it is.
  if (typeof Touch !== 'function') return () => undefined;
  strip.style.pointerEvents = 'none';
  const doc = strip.ownerDocument;
  const onTouchStart = (event: TouchEvent) => {
    const [touch] = event.touches;
    if (event.target === strip || event.touches.length !== 1 || !touch) return;
    const edge = strip.getBoundingClientRect();
    if (touch.clientX < edge.left || touch.clientX > edge.right) return;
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
  doc.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  return () => {
    doc.removeEventListener('touchstart', onTouchStart, { capture: true });
    strip.style.pointerEvents = '';
  };
}
