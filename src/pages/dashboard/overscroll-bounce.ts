import type { TouchEvent } from 'react';

/** How far content follows a drag past its end: less and less the further it goes. */
function rubberBand(distance: number, dimension: number): number {
  const followed = (1 - 1 / ((Math.abs(distance) * 0.55) / dimension + 1)) * dimension;
  return Math.sign(distance) * followed;
}

const SPRING_BACK = 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)';

/**
 * Bouncing overscroll, whatever the browser does at a scroller's ends: a drag past either end
 * pulls the content after the finger, and on release it springs back. `handlers` go on the
 * scroller; what moves is its one child.
 */
export class OverscrollBounce {
  private lastY: number | undefined;
  /** How far the finger has dragged past an end: down from the top is positive. */
  private pulled = 0;

  readonly handlers = {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      this.lastY = event.touches[0]?.clientY;
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      const area = event.currentTarget;
      const y = event.touches[0]?.clientY;
      if (y === undefined || this.lastY === undefined) return;
      const step = y - this.lastY;
      this.lastY = y;
      const atTop = area.scrollTop <= 0;
      const atBottom = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      if (this.pulled > 0 || (atTop && step > 0)) this.pulled = Math.max(0, this.pulled + step);
      else if (this.pulled < 0 || (atBottom && step < 0)) this.pulled = Math.min(0, this.pulled + step);
      else return;
      this.show(area, 'none');
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => this.release(event.currentTarget),
    onTouchCancel: (event: TouchEvent<HTMLElement>) => this.release(event.currentTarget),
  };

  private release(area: HTMLElement): void {
    this.lastY = undefined;
    if (this.pulled === 0) return;
    this.pulled = 0;
    this.show(area, SPRING_BACK);
  }

  private show(area: HTMLElement, transition: string): void {
    // The scroller's one child is the element its owner renders there.
    const content = area.firstElementChild as HTMLElement | null;
    if (!content) return;
    content.style.transition = transition;
    content.style.transform =
      this.pulled === 0 ? '' : `translateY(${rubberBand(this.pulled, area.clientHeight)}px)`;
  }
}
