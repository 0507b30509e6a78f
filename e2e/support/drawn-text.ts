import type { Locator } from '@playwright/test';

/** The left edges of an element's characters as drawn, in the order they are written. */
export function drawnLefts(text: Locator): Promise<number[]> {
  return text.evaluate((element) => {
    const doc = element.ownerDocument;
    const lefts: number[] = [];
    const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let index = 0; index < node.textContent!.length; index++) {
        const range = doc.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return lefts;
  });
}

/** Every character drawn to the right of the one written before it. */
export const readsLeftToRight = (lefts: readonly number[]) =>
  lefts.every((left, index) => index === 0 || left > lefts[index - 1]!);
