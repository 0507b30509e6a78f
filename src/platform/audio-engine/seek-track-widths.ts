/**
 * How wide the seek bars on screen draw the position, in CSS pixels. The engine's position stream
 * keeps the pace of the widest: a move of less than one of its pixels shows nowhere.
 */
export class SeekTrackWidths {
  private readonly widths = new Map<object, number>();

  /** The width of `bar`'s track now; none once it is gone or not laid out. */
  set(bar: object, width: number | undefined): void {
    if (width !== undefined && width > 0) this.widths.set(bar, width);
    else this.widths.delete(bar);
  }

  /** The widest track shown, or undefined while none is. */
  get widest(): number | undefined {
    return this.widths.size === 0 ? undefined : Math.max(...this.widths.values());
  }
}

/** The page's seek bars, which its audio engine paces its position by. */
export const seekTrackWidths = new SeekTrackWidths();

/**
 * Tells `seekTrackWidths` the width of `element`, a seek bar's track, now and whenever it changes,
 * until the returned function is called.
 */
export function showSeekTrack(element: HTMLElement): () => void {
  const report = () => seekTrackWidths.set(element, element.getBoundingClientRect().width);
  const resizes = new ResizeObserver(report);
  resizes.observe(element);
  report();
  return () => {
    resizes.disconnect();
    seekTrackWidths.set(element, undefined);
  };
}
