// Whether a finger reaches a control: what the page finds under a point near its middle.
import type { Locator } from '@playwright/test';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The middle only. */
const MIDDLE: readonly Offset[] = [{ dx: 0, dy: 0 }];

/**
 * The offsets from `control`'s middle at which the page finds something else than the control
 * (or a part of it), as "dx,dy: what is found"; none when a finger there would reach it.
 */
export function missedAt(control: Locator, offsets: readonly Offset[] = MIDDLE): Promise<string[]> {
  return control.evaluate((element, offsets) => {
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    return offsets
      .filter(({ dx, dy }) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        return hit === null || !element.contains(hit);
      })
      .map(
        ({ dx, dy }) => `${dx},${dy}: ${document.elementFromPoint(x + dx, y + dy)?.outerHTML.slice(0, 120)}`,
      );
  }, offsets);
}

/** Whether a finger at the middle of `control` reaches it, rather than something drawn over it. */
export const reachedAtItsMiddle = async (control: Locator) => (await missedAt(control)).length === 0;

/** The middle of `control` on the screen, where a finger would tap it. */
export async function middleOf(control: Locator): Promise<{ x: number; y: number }> {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
