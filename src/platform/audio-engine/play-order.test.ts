/*
 * Checks the functions that derive a play order from the list and step through it. Orders hold
 * indices into the list, so neighbours are found by place in the order and not by number. Fixed
 * tables cover the ends and loop modes, and random lengths and draws cover the shuffle.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio-engine';
import { nextInOrder, playOrder, previousInOrder, shuffledOrder, withoutIndex } from './play-order';

describe('next and previous in the play order', () => {
  const shuffled = [2, 0, 3, 1];

  // After the name, each row gives the order, the current index, the loop mode, and the next and
  // previous index expected. In [2, 0, 3, 1] the item 0 comes after 2 and before 3.
  it.each<[string, readonly number[], number | undefined, LoopMode, number | undefined, number | undefined]>([
    ['the middle of the list', [0, 1, 2, 3], 1, 'off', 2, 0],
    ['the first item, loop off', [0, 1, 2, 3], 0, 'off', 1, undefined],
    ['the last item, loop off', [0, 1, 2, 3], 3, 'off', undefined, 2],
    ['the last item, loop all', [0, 1, 2, 3], 3, 'all', 0, 2],
    ['the first item, loop all', [0, 1, 2, 3], 0, 'all', 1, 3],
    ['any item, loop one', [0, 1, 2, 3], 3, 'one', 3, 3],
    ['the only item, loop all', [0], 0, 'all', 0, 0],
    ['the only item, loop off', [0], 0, 'off', undefined, undefined],
    ['a shuffled order: neighbours in it, not in the list', shuffled, 0, 'off', 3, 2],
    ['a shuffled order: its last item wraps to its first', shuffled, 1, 'all', 2, 3],
    ['a shuffled order: its first item has none before', shuffled, 2, 'off', 0, undefined],
    ['no current item', [0, 1], undefined, 'all', undefined, undefined],
  ])('%s', (_, order, current, loopMode, next, previous) => {
    expect(nextInOrder(order, current, loopMode)).toBe(next);
    expect(previousInOrder(order, current, loopMode)).toBe(previous);
  });

  it('follows the shuffle order only while shuffle is enabled', () => {
    expect(playOrder(4, shuffled, true)).toEqual(shuffled);
    expect(playOrder(4, shuffled, false)).toEqual([0, 1, 2, 3]);
  });
});

describe('shuffledOrder', () => {
  it('is a permutation of the indices that starts with the given one', () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 40 })
          .chain((length) =>
            fc.tuple(
              fc.constant(length),
              fc.nat(length - 1),
              fc.infiniteStream(fc.double({ min: 0, max: 0.999 })),
            ),
          ),
        ([length, first, draws]) => {
          // The draws stay below 1, as those of `Math.random` do.
          const order = shuffledOrder(length, first, () => draws.next().value);
          expect(order[0]).toBe(first);
          expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, index) => index));
        },
      ),
    );
  });

  it('draws a new order each time', () => {
    // With the first place fixed, 7 others can stand in 5040 orders, so 20 equal draws are
    // practically impossible.
    const orders = new Set(Array.from({ length: 20 }, () => shuffledOrder(8, 3).join()));
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('withoutIndex', () => {
  it('drops the removed index and moves the ones above it down', () => {
    // Dropping 2 leaves [0, 3, 1], and 3 moves down to 2. Dropping 3, the highest, renumbers
    // nothing.
    expect(withoutIndex([2, 0, 3, 1], 2)).toEqual([0, 2, 1]);
    expect(withoutIndex([2, 0, 3, 1], 3)).toEqual([2, 0, 1]);
  });
});
