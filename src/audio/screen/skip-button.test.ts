/*
 * Checks that the place in the queue, not the item's id, decides whether a skip is possible. A
 * small builder turns a queue index into a full player state, and the table asks for both
 * directions on each state. A second test repeats the two ends with a queue in which no id occurs
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { initialPlayerState, type AudioPlayerState } from '../player-core/audio-player-state';
import { canSkip } from './skip-button';
import { queueItem } from '../playlist/testing/queue-item';

// Like this app's playlist: the last chapter first as a teaser and again at the end.
const teaser = queueItem('Chapter 9');
const queue = [
  teaser,
  queueItem('Chapter 1'),
  queueItem('Chapter 2'),
  queueItem('chapter-9.mp3', { id: teaser.id }),
];

/**
 * `change` is spread last, so a case can break one field and keep the rest: `at(1, { queue: [] })`
 * still has index 1 and a current item.
 */
const at = (index: number, change: Partial<AudioPlayerState> = {}): AudioPlayerState => ({
  ...initialPlayerState,
  isActive: true,
  queue,
  queueIndex: index,
  currentItem: queue[index],
  ...change,
});

describe('canSkip', () => {
  // With the empty queue, index 1 is not at the start (1 <= 0 is false), so only the queue length
  // check refuses "previous".
  it.each([
    ['in the middle of the queue', at(1), true, true],
    ['on the first item, which has the id of the last', at(0), false, true],
    ['on the last item, which has the id of the first', at(3), true, false],
    ['on the item before the last', at(2), true, true],
    ['while another page plays', at(1, { isActive: false }), false, false],
    ['without a current item', at(1, { currentItem: undefined }), false, false],
    ['with an empty queue', at(1, { queue: [] }), false, false],
  ])('%s: previous %s, next %s', (_case, state, previous, next) => {
    expect(canSkip(state, 'previous')).toBe(previous);
    expect(canSkip(state, 'next')).toBe(next);
  });

  it('tells the ends of a queue of distinct items apart', () => {
    const distinct = [queueItem('a'), queueItem('b'), queueItem('c')];
    const first = { ...at(0), queue: distinct, currentItem: distinct[0] };
    const last = { ...at(2), queue: distinct, currentItem: distinct[2] };
    expect([canSkip(first, 'previous'), canSkip(first, 'next')]).toEqual([false, true]);
    expect([canSkip(last, 'previous'), canSkip(last, 'next')]).toEqual([true, false]);
  });
});
