/** Where a scrolling element stands: how far it has scrolled, how much it shows and holds. */
export interface ScrollExtent {
  readonly offset: number;
  readonly visible: number;
  readonly total: number;
}

/**
 * Calls `listener` with the element's vertical scroll extent now, and again whenever it scrolls
 * or it or its content changes size. Returns the function that stops it.
 */
export function watchScrollExtent(
  element: HTMLElement,
  listener: (extent: ScrollExtent) => void,
): () => void {
  const report = () =>
    listener({ offset: element.scrollTop, visible: element.clientHeight, total: element.scrollHeight });
  const resizes = new ResizeObserver(report);
  resizes.observe(element);
  for (const child of Array.from(element.children)) resizes.observe(child);
  element.addEventListener('scroll', report, { passive: true });
  report();
  return () => {
    resizes.disconnect();
    element.removeEventListener('scroll', report);
  };
}
