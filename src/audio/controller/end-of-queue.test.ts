/*
 * Checks the end-of-queue decision as a plain function of state and position, then the reset built
 * on it as a sequence of named steps. Both halves take their states from `stateAt`, which varies
 * only the index, length and repeat mode. The reset is given steps that do nothing but add their
 * name to one list, so the order of calls is what gets compared. `returnToStart` alone stays
 * pending until a test finishes it, which separates what runs before it from what waits for it.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPlayerState,
  type AudioPlayerState,
  type RepeatMode,
} from '../player-core/audio-player-state';
import { EndOfQueueReset, reachesEndOfQueue } from './end-of-queue';
import type { QueueItem } from '../playlist/queue-item';

/**
 * Bare ids are enough: the code under test reads only the length of the queue, so the last index
 * is 1.
 */
const queue = [{ id: 'a' }, { id: 'b' }] as unknown as QueueItem[];

const stateAt = (queueIndex: number, duration: number, repeatMode: RepeatMode = 'off'): AudioPlayerState => ({
  ...initialPlayerState,
  queue,
  queueIndex,
  duration,
  repeatMode,
});

describe('reachesEndOfQueue', () => {
  // A length of 10,000 less the margin of 200 puts the threshold at 9800. Positions are truncated
  // first, so 9799.9 counts as 9799 and falls short. With a length of 150 the threshold is -50,
  // and only the check for a truncated position of 0 turns 0.4 away.
  it.each<[string, AudioPlayerState, number, boolean]>([
    ['the last item, 200 ms before its end', stateAt(1, 10_000), 9800, true],
    ['the last item, at its end', stateAt(1, 10_000), 10_000, true],
    ['the last item, just earlier', stateAt(1, 10_000), 9799.9, false],
    ['an item before the last', stateAt(0, 10_000), 9900, false],
    ['the last item, repeating', stateAt(1, 10_000, 'one'), 9900, false],
    ['an item of no known length', stateAt(1, 0), 100, false],
    ['a position under 1 ms on a very short item', stateAt(1, 150), 0.4, false],
  ])('%s: %s', (_, state, position, expected) => {
    expect(reachesEndOfQueue(state, position)).toBe(expected);
  });
});

describe('EndOfQueueReset', () => {
  function setUp() {
    const steps: string[] = [];
    let finish = () => {};
    const reset = new EndOfQueueReset({
      state: () => stateAt(1, 10_000),
      stopFollowing: () => steps.push('stop following'),
      forgetPlace: () => steps.push('forget place'),
      returnToStart: () => {
        steps.push('return to start');
        return new Promise<void>((resolve) => (finish = resolve));
      },
      showReset: () => steps.push('show reset'),
      reattach: () => steps.push('reattach'),
    });
    // Wrapped so that `finish` is read when called: `returnToStart` assigns the real resolver
    // later, and returning the variable itself would hand out the empty function.
    return { reset, steps, finish: () => finish() };
  }

  it('goes back to the start once, in order, and shows it once the handler is there', async () => {
    const { reset, steps, finish } = setUp();
    reset.position(9000);
    expect(steps).toEqual([]);
    reset.position(9900);
    reset.position(9950);
    expect(steps).toEqual(['stop following', 'forget place', 'return to start']);
    finish();
    // One microtask turn is enough for the reset to continue after its `await`; the last two steps
    // then run together.
    await Promise.resolve();
    expect(steps).toEqual(['stop following', 'forget place', 'return to start', 'show reset', 'reattach']);
  });

  it('resets again only once playback has gone on', () => {
    const { reset, steps } = setUp();
    reset.position(9900);
    reset.position(9900);
    expect(steps.filter((step) => step === 'return to start')).toHaveLength(1);
    // Clears the pending flag by itself, although the first `returnToStart` has not resolved here.
    reset.playing();
    reset.position(9900);
    expect(steps.filter((step) => step === 'return to start')).toHaveLength(2);
  });
});
