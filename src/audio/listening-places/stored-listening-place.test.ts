/*
 * Feeds stored records, some spelled out by hand and one made by `encodeListeningPlace`, to
 * `readListeningPlace` and compares the places that come back. The route and the items are shared,
 * because a record is accepted only for the page and the list it names.
 */
import { describe, expect, it } from 'vitest';
import { queueItem } from '../playlist/testing/queue-item';
import { encodeListeningPlace, type RememberedPlace } from './listening-place';
import { readListeningPlace } from './stored-listening-place';

const ROUTE = '/audio_player_activity_1700000000_00000000aa';
const ITEMS = ['one', 'two', 'three'].map((name) => queueItem(name));
const TWO = ITEMS[1]!.id;

describe('records kept by earlier builds', () => {
  // Written out as those builds stored them, so that a change of today's layout cannot pass unseen.
  it.each<[string, string, RememberedPlace]>([
    [
      'the first, which did not say when the place was heard',
      `{"version":1,"route":"${ROUTE}","index":1,"id":"${TWO}","position":12000,"duration":60000}`,
      { index: 1, position: 12_000, duration: 60_000, heardAt: undefined },
    ],
    [
      'the first, before the length was known',
      `{"version":1,"route":"${ROUTE}","index":1,"id":"${TWO}","position":12000}`,
      { index: 1, position: 12_000, duration: undefined, heardAt: undefined },
    ],
    [
      "today's",
      `{"version":1,"route":"${ROUTE}","index":1,"id":"${TWO}","position":12000,"duration":60000,"heardAt":1797800000000}`,
      { index: 1, position: 12_000, duration: 60_000, heardAt: 1_797_800_000_000 },
    ],
  ])('%s loads as the place it names', (_case, text, place) => {
    // `toStrictEqual` tells a key holding undefined from a missing one, so an absent `duration` or
    // `heardAt` has to come back as an explicit undefined.
    expect(readListeningPlace(text, ROUTE, ITEMS)).toStrictEqual(place);
  });

  it('reads back what today writes', () => {
    const text = encodeListeningPlace({
      route: ROUTE,
      index: 2,
      id: ITEMS[2]!.id,
      position: 1_500.7,
      duration: 90_000,
      heardAt: 1_797_800_000_000.4,
    });
    // The reader truncates the position but passes `heardAt` on as stored, so its .4 has to be
    // dropped by the encoder.
    expect(readListeningPlace(text, ROUTE, ITEMS)).toStrictEqual({
      index: 2,
      position: 1_500,
      duration: 90_000,
      heardAt: 1_797_800_000_000,
    });
  });
});
