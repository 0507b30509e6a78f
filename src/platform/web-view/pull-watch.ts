import type { PullGesture } from './web-view';

/** Reports to `control` a pull down from the top of `doc`, which then neither scrolls nor reloads. */
export function watchPull(doc: Document, control: PullGesture): void {
  let startY: number | undefined;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop() ? touch.clientY : undefined;
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const distance = touch.clientY - startY;
      if (distance > 0 && atTop()) {
        control.drag(distance);
        // The pull is the web view's: the content does not scroll, the browser does not reload.
        if (event.cancelable) event.preventDefault();
      } else {
        control.drag(0);
      }
    },
    { passive: false },
  );
  const end = () => {
    if (startY !== undefined) control.release();
    startY = undefined;
  };
  doc.addEventListener('touchend', end);
  doc.addEventListener('touchcancel', end);
}
