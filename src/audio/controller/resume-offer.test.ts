/*
 * Checks what a page offers to resume and what it readies for play, with the store's answer held
 * back until the test releases it. That gap lets a test change the state between the question and
 * the answer, where a newer choice has to win. `publish` merges into the same state that the offer
 * reads, so an offer made in one step is what the next step starts from.
 */
import { describe, expect, it } from 'vitest';
import type { AudioHandler } from '../handler/audio-handler';
import type { RememberedPlace } from '../listening-places/listening-place';
import type { QueueItem } from '../playlist/queue-item';
import { initialPlayerState, type AudioPlayerState } from '../player-core/audio-player-state';
import { ResumeOffer } from './resume-offer';

const items = ['a', 'b', 'c'].map((id) => ({ id }) as unknown as QueueItem);
const kept: RememberedPlace = { index: 2, position: 90_000, duration: 600_000, heardAt: 1000 };

function setUp({ place = kept as RememberedPlace | undefined, running = false, busy = false } = {}) {
  let state: AudioPlayerState = { ...initialPlayerState, pageItems: items };
  let answer = (_: RememberedPlace | undefined) => {};
  const readied: [number, number][] = [];
  const offer = new ResumeOffer({
    route: '/book',
    places: {
      // Stays pending until `answer()` is called, which then passes on the `place` given to
      // `setUp`.
      recall: () => new Promise((resolve) => (answer = resolve)),
      // Unheard a while: a little earlier.
      startPosition: ({ position, heardAt }) => (heardAt === undefined ? position : position - 5000),
    },
    slot: { handler: running ? ({} as AudioHandler) : undefined },
    // Records only the index and position, the two values that the offer decides.
    prepareStart: (_, index, position) => readied.push([index, position]),
    state: () => state,
    publish: (change) => (state = { ...state, ...change }),
    busy: () => busy,
  });
  return {
    offer,
    readied,
    state: () => state,
    change: (change: Partial<AudioPlayerState>) => (state = { ...state, ...change }),
    answer: () => answer(place),
  };
}

describe('ResumeOffer', () => {
  it('offers the kept place once the player is stopped, and readies play there, a little earlier', async () => {
    const { offer, readied, state, answer } = setUp();
    const offering = offer.offerKeptPlace();
    answer();
    await offering;
    expect(state()).toMatchObject({
      selectedIndex: 2,
      selectedItem: items[2],
      resumeAt: 90_000,
      resumeHeardAt: 1000,
    });
    // The state keeps the exact 90,000 to show, while play begins at 90,000 - 5,000 = 85,000,
    // because the place has a `heardAt`.
    expect(offer.offeredStart()).toBe(85_000);
    expect(readied).toEqual([[2, 85_000]]);
  });

  it.each<[string, Partial<AudioPlayerState>]>([
    ['a row chosen while the store answered', { selectedIndex: 1 }],
    ['a player started while the store answered', { isActive: true }],
  ])('keeps to %s', async (_, change) => {
    const { offer, readied, state, answer, change: changeState } = setUp();
    const offering = offer.offerKeptPlace();
    // `offerKeptPlace` has already read the state once, before its first wait, so this change
    // falls between its two readings and the kept place is dropped.
    changeState(change);
    answer();
    await offering;
    expect(state().resumeAt).toBeUndefined();
    expect(readied).toEqual([]);
  });

  it('readies nothing while a start is under way', () => {
    // No player is active here, so `busy` alone holds the preparation back.
    const { offer, readied } = setUp({ busy: true });
    offer.prepareStart();
    expect(readied).toEqual([]);
  });

  it('offers no place on a page opened while a player exists', async () => {
    const { offer, answer } = setUp({ running: true });
    // The store is asked even though a handler exists; the slot is looked at only after the
    // answer, and the place found is then discarded.
    const place = offer.placeToOffer(items);
    answer();
    expect(await place).toBeUndefined();
  });

  it('starts at the beginning when nothing is offered', () => {
    const { offer, readied } = setUp();
    expect(offer.offeredStart()).toBeUndefined();
    offer.prepareStart();
    // The first item is selected from the outset, and with no offer the position falls back to 0.
    expect(readied).toEqual([[0, 0]]);
  });
});
