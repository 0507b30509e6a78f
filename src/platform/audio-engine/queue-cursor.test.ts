/*
 * Checks the playlist cursor through its public methods: loading, stepping by loop and shuffle
 * mode, and removing items. Each source carries its original index as its tag, which still
 * identifies it after a removal has renumbered the list. Shuffles use a fixed draw, so their
 * orders can be written out in the tables.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio-engine';
import { QueueCursor, type RemovalOutcome } from './queue-cursor';

const sources = (count: number) => Array.from({ length: count }, (_, at) => ({ uri: `/${at}.mp3`, tag: at }));

/** Draws that keep the rest of a shuffle in list order: `first`, then the others ascending. */
const inOrder = () => 0;

/**
 * `loaded` draws the shuffle order even while shuffle mode is off, so turning the mode on
 * afterwards uses an order that starts at `current`.
 */
function cursorOf(count: number, current: number, loopMode: LoopMode = 'off', shuffled = false) {
  return QueueCursor.empty<number>()
    .loaded(sources(count), current, inOrder)
    .withLoopMode(loopMode)
    .withShuffleModeEnabled(shuffled);
}

describe('QueueCursor', () => {
  it('loads a playlist current at the item asked, its shuffle order starting there', () => {
    const cursor = cursorOf(4, 2);
    expect(cursor.currentIndex).toBe(2);
    expect(cursor.shuffleIndices).toEqual([2, 0, 1, 3]);
    // An empty playlist has no current item, so the index asked for is ignored rather than
    // refused.
    expect(QueueCursor.empty<number>().loaded([], 3).currentIndex).toBeUndefined();
  });

  it('refuses an index the playlist does not have, and leaves the cursor as it was', () => {
    const cursor = cursorOf(2, 0);
    // Index 2 is one past the end of two sources; `loaded` throws before it returns the new
    // cursor.
    expect(() => cursor.loaded(sources(2), 2)).toThrow(RangeError);
    expect(() => cursor.without(5)).toThrow(RangeError);
    expect(() => cursor.sourceAt(-1)).toThrow(RangeError);
    expect(cursor.sequence).toHaveLength(2);
  });

  it.each<[string, number, LoopMode, boolean, number | undefined, number | undefined]>([
    ['the middle, loop off', 1, 'off', false, 2, 0],
    ['the last, loop off', 3, 'off', false, undefined, 2],
    ['the last, loop all', 3, 'all', false, 0, 2],
    ['any item, loop one', 1, 'one', false, 1, 1],
    // Shuffled from item 2: [2, 0, 1, 3].
    ['the first of a shuffle', 2, 'off', true, 0, undefined],
    ['the last of a shuffle, loop all', 3, 'all', true, 2, 1],
  ])('steps from %s', (_, current, loopMode, shuffled, next, previous) => {
    // The order is drawn from item 2 and `at` leaves it alone, so item 3 is last in [2, 0, 1, 3]:
    // with loop all, its next wraps to 2 and its previous is 1.
    const cursor = QueueCursor.empty<number>()
      .loaded(sources(4), 2, inOrder)
      .at(current)
      .withLoopMode(loopMode)
      .withShuffleModeEnabled(shuffled);
    expect([cursor.nextIndex, cursor.previousIndex]).toEqual([next, previous]);
  });

  it.each<[string, number, number, LoopMode, boolean, number, RemovalOutcome, number | undefined]>([
    ['an item before the current one renumbers it', 4, 2, 'off', false, 0, 'kept', 1],
    ['an item after the current one keeps its number', 4, 1, 'off', false, 3, 'kept', 1],
    ['the current item moves on to the next', 4, 1, 'off', false, 1, 'follower', 1],
    ['the current last item, loop off, stops at the last left', 4, 3, 'off', false, 3, 'end', 2],
    ['the current last item, loop all, wraps to the first', 4, 3, 'all', false, 3, 'follower', 0],
    ['the current item, loop one, moves on as if off', 4, 1, 'one', false, 1, 'follower', 1],
    ['the only item leaves none current', 1, 0, 'all', false, 0, 'end', undefined],
    // Shuffled from item 0: [0, 1, 2, 3]; moved to item 2, then shuffled again: [2, 0, 1, 3].
    ['the current item of a shuffle moves on in the shuffle', 4, 2, 'off', true, 2, 'follower', 0],
  ])('removing: %s', (_, count, current, loopMode, shuffled, removed, outcome, currentAfter) => {
    // `at` alone would keep the shuffle that starts at item 0; drawing again puts the current item
    // first. The only item under loop all would follow itself, which `without` counts as no
    // follower, hence `end` with none current.
    const before = cursorOf(count, 0, loopMode, shuffled).at(current).reshuffled(inOrder);
    const after = before.without(removed);
    expect(after.outcome).toBe(outcome);
    expect(after.cursor.currentIndex).toBe(currentAfter);
    expect(after.cursor.sequence.map((source) => source.tag)).toEqual(
      before.sequence.map((source) => source.tag).filter((tag) => tag !== removed),
    );
  });

  it('keeps the shuffle order without the removed index, the ones above it moved down', () => {
    // [2, 0, 1, 3] loses 0 and becomes [2, 1, 3]; each index above 0 then drops by one, giving [1,
    // 0, 2].
    const { cursor } = cursorOf(4, 2, 'off', true).without(0);
    expect(cursor.shuffleIndices).toEqual([1, 0, 2]);
  });

  it('changes nothing but what it is asked to, so the streams see by identity what changed', () => {
    const cursor = cursorOf(3, 0);
    const moved = cursor.at(1).withLoopMode('all');
    // `toBe` compares references: an equal copy of the array would fail here.
    expect(moved.sequence).toBe(cursor.sequence);
    expect(moved.shuffleIndices).toBe(cursor.shuffleIndices);
    expect([moved.currentIndex, moved.loopMode, moved.shuffleModeEnabled]).toEqual([1, 'all', false]);
  });
});
