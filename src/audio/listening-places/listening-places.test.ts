/*
 * Drives an audio handler over a fake engine, in-memory storage and fake timers, and compares the
 * JSON record that the place keeper leaves in that storage. Most tests build their setup with
 * `keeping`, move playback or the lifecycle, flush the pending writes and then look at the record
 * or the write count. Playback position and time are separate here: `engine.advance` moves the
 * first, the fake timers move the ticker and the wall clock, so a test of periodic writes has to
 * move both. The tests of unusable records skip the handler and recall from hand-written text, and
 * the last group gives the keeper a store that is full or cannot be loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageKeyValueStore, type KeyValueStore } from '../../platform/storage/key-value-store';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { FakeLifecycle } from '../../platform/app-lifecycle/testing/fake-lifecycle';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { systemTicker, wallClock } from '../../platform/timers/timers';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { AppAudioHandler } from '../handler/app-audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import { queueItem } from '../playlist/testing/queue-item';
import { listeningPlaceKey } from './listening-place';
import { ListeningPlaces } from './listening-places';
import { readListeningPlace } from './stored-listening-place';

const ROUTE = '/audio_player_activity_1700000000_00000000aa';
const KEY = listeningPlaceKey(ROUTE);
const ITEM_MS = 60_000;

/** Laid out like the app's playlist: the last chapter first, and again at the end. */
const ITEMS = ['three', 'one', 'two', 'three'].map((name) => queueItem(name));

/** Lets the store writes, which follow the events that cause them, happen. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The wall clock when each test starts. */
const START = Date.UTC(2026, 11, 20, 21, 0);

// Faking the clock at START as well as the timers makes each `heardAt` an exact sum, such as START
// + 5_000.
beforeEach(() => vi.useFakeTimers({ now: START }));
afterEach(() => vi.useRealTimers());

/**
 * Takes a loader rather than a store, so that a test can pass one that rejects. The lifecycle is
 * handed back because tests emit its events themselves.
 */
function places(loadStore: () => Promise<KeyValueStore>) {
  const lifecycle = new FakeLifecycle();
  return {
    lifecycle,
    places: new ListeningPlaces({
      loadStore,
      ticker: systemTicker,
      lifecycle,
      clock: wallClock,
      readPlace: readListeningPlace,
    }),
  };
}

/** A handler of the page at ROUTE, started at `startIndex`, whose place is kept in `storage`. */
async function keeping(
  startIndex = 1,
  storage = new MemoryStorage(),
  loadStore: () => Promise<KeyValueStore> = async () => storageKeyValueStore(storage),
) {
  const { lifecycle, places: kept } = places(loadStore);
  const tracker = new ActivePlayerTracker();
  // The takeover case later sets another route on this same tracker.
  tracker.setActiveRoute(ROUTE);
  const engine = new FakeAudioEngine<QueueItem>({ durationOf: () => ITEM_MS });
  const handler = await AppAudioHandler.start({
    engine,
    tracker,
    startIndex,
    items: ITEMS,
    assetAddress: (path) => `http://127.0.0.1:4202/${path}`,
  });
  kept.keep(ROUTE, ITEMS, handler, tracker);
  await flush();
  // The spy still writes through to the storage, which `stored` reads. It is set after the flush,
  // so it counts writes from here on.
  const writes = vi.spyOn(storage, 'setItem');
  /** The place the store holds now. */
  const stored = () => {
    const text = storage.getItem(KEY);
    // A missing record becomes undefined, which the tests of forgetting rely on to tell a removed
    // record from an outdated one.
    return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };
  const recalled = () => kept.recall(ROUTE, ITEMS);
  return { storage, places: kept, lifecycle, tracker, engine, handler, writes, stored, recalled };
}

type Kept = Awaited<ReturnType<typeof keeping>>;

describe('keeping the place', () => {
  it('writes nothing for a handler not yet heard, then one small record per page once it plays', async () => {
    const { handler, lifecycle, stored, writes } = await keeping(2);
    // Loaded, paused, sent to the background: the place is only where it was told to start.
    await handler.seek(30_000);
    lifecycle.emit('paused');
    // Writes happen asynchronously. Without this flush the check below would pass even if one were
    // on its way.
    await flush();
    expect(writes).not.toHaveBeenCalled();

    // Undoes the seek to 30,000, so that the first record is expected at position 0.
    await handler.seek(0);
    await handler.play();
    await flush();
    expect(stored()).toEqual({
      version: 1,
      route: ROUTE,
      index: 2,
      id: ITEMS[2]!.id,
      position: 0,
      duration: ITEM_MS,
      heardAt: START,
    });
  });

  it('while playback is heard, writes every five seconds and nothing in between; paused, nothing', async () => {
    const { handler, engine, writes, stored } = await keeping();
    await handler.play();
    await flush();
    // Starting playback has already written a record; clearing the count leaves the periodic
    // writes alone to be counted.
    writes.mockClear();

    // The engine moves before the timers, so that a write set off by the ticker finds the new
    // position. 4,999 ms stays just short of the interval and the next 1 ms completes it, which
    // gives the stored 5,000.
    engine.advance(4_999);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(writes).not.toHaveBeenCalled();
    engine.advance(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveBeenCalledOnce();
    expect(stored()).toMatchObject({ index: 1, position: 5_000 });

    await handler.pause();
    await flush();
    writes.mockClear();
    // Long enough for six intervals, had the ticker gone on writing while paused.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(writes).not.toHaveBeenCalled();
  });

  // Each row is an event and the part of the record it must leave behind. Playback is at item 1,
  // 2,000 ms in, when the event comes.
  it.each<[label: string, step: (kept: Kept) => Promise<void> | void, place: object]>([
    ['a pause', ({ handler }) => handler.pause(), { index: 1, position: 2_000 }],
    ['a seek', ({ handler }) => handler.seek(30_000), { index: 1, position: 30_000 }],
    ['a new item', ({ handler }) => handler.skipToNext(), { index: 2, position: 0 }],
    [
      'the app going to the background',
      ({ lifecycle }) => lifecycle.emit('paused'),
      { index: 1, position: 2_000 },
    ],
    // The stop goes back to the start of the item afterwards; that is not where the user stopped.
    ['a stop', ({ handler }) => handler.stop(), { index: 1, position: 2_000 }],
    [
      'another page taking the player over',
      ({ tracker }) => tracker.setActiveRoute('/audio_player_activity_1700000001_00000000bb'),
      { index: 1, position: 2_000 },
    ],
  ])('writes the place at once on %s', async (_label, step, place) => {
    const kept = await keeping();
    await kept.handler.play();
    kept.engine.advance(2_000);
    await flush();
    // The engine has moved to 2,000 but no timer has, so the record still says 0. This shows that
    // the step below, not a periodic write, brings the record up to date.
    expect(kept.stored()).toMatchObject({ position: 0 });

    await step(kept);
    await flush();
    expect(kept.stored()).toMatchObject(place);
  });

  it('stops keeping the place of a handler its page no longer owns', async () => {
    const { handler, engine, writes } = await keeping();
    await handler.play();
    await handler.stop();
    await flush();
    writes.mockClear();

    // The same handler plays on after its stop, through a seek and two whole intervals, and none
    // of it may reach the store.
    await handler.play();
    engine.advance(10_000);
    await handler.seek(20_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes).not.toHaveBeenCalled();
  });

  // Entries 0 and 3 are the same chapter and share an id. A lookup by id alone would answer 0; the
  // stored index is tried first and gives 3.
  it('tells apart the two entries of one chapter, and picks up at the later one', async () => {
    const { handler, engine, stored, recalled } = await keeping(3);
    await handler.play();
    engine.advance(2_500);
    await handler.pause();
    await flush();
    expect(stored()).toMatchObject({ index: 3, position: 2_500 });
    await expect(recalled()).resolves.toEqual({
      index: 3,
      position: 2_500,
      duration: ITEM_MS,
      heardAt: START,
    });
  });

  it('stamps the place with when it was last heard: while heard, each write; paused, the pause', async () => {
    const { handler, engine, lifecycle, stored, places: kept, recalled } = await keeping();
    await handler.play();
    engine.advance(5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stored()).toMatchObject({ position: 5_000, heardAt: START + 5_000 });

    engine.advance(2_000);
    await vi.advanceTimersByTimeAsync(2_000);
    await handler.pause();
    await flush();
    expect(stored()).toMatchObject({ position: 7_000, heardAt: START + 7_000 });
    // Written again later, sent to the background or moved while paused: still heard at the pause.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    lifecycle.emit('paused');
    // The seek changes the position from 7,000 to 9,000 but not the time heard, because nothing
    // was played in between.
    await handler.seek(9_000);
    await flush();
    expect(stored()).toMatchObject({ position: 9_000, heardAt: START + 7_000 });

    // Ten minutes unheard: play picks up six and a half seconds earlier.
    const place = await recalled();
    expect(place).toMatchObject({ position: 9_000, heardAt: START + 7_000 });
    // The clock stands 600,000 ms after `heardAt`, for which 6,500 ms are taken off: 9,000 becomes
    // 2,500. The recalled place itself keeps the full 9,000; the rewind is applied when the start
    // is asked for.
    expect(kept.startPosition(place!)).toBe(9_000 - 6_500);
  });
});

describe('forgetting the place', () => {
  it('removes the record and writes nothing more until playback is heard again', async () => {
    const { places: kept, handler, engine, lifecycle, writes, stored } = await keeping(3);
    await handler.play();
    engine.advance(1_000);
    await flush();
    writes.mockClear();
    // Called while playback is still running, so the pause that follows would otherwise write the
    // place straight back.
    kept.forget(ROUTE);
    // What the end-of-queue reset does next.
    await handler.pause();
    await handler.skipToQueueItem(0);
    await handler.seek(0);
    lifecycle.emit('paused');
    // Four intervals pass, so a ticker left running would show up as a write.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(stored()).toBeUndefined();
    expect(writes).not.toHaveBeenCalled();

    // Hearing playback again resumes the keeping with no new call to `keep`, now from the entry
    // the reset moved to.
    await handler.play();
    engine.advance(5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stored()).toMatchObject({ index: 0, position: 5_000 });
  });

  // Starts at the last entry, so that advancing by one item length ends the queue. The engine's
  // return to item 0 must not leave a fresh record there.
  it('forgets it when the queue plays to its end, and keeps nothing of the return to the start', async () => {
    const { handler, engine, stored } = await keeping(3);
    await handler.play();
    engine.advance(ITEM_MS);
    await flush();
    expect(engine).toMatchObject({ currentIndex: 0, position: 0, playing: false });
    expect(stored()).toBeUndefined();
  });
});

describe('records that cannot be used', () => {
  // A usable record with some fields replaced. `JSON.stringify` drops a field set to undefined,
  // which is how the "no id" and "no layout" cases lose theirs.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({ version: 1, route: ROUTE, index: 2, id: ITEMS[2]!.id, position: 12_000, ...fields });

  // Puts the text under the page's own key and recalls it without any handler, so the outcome
  // depends on the record alone.
  const recall = async (text: string) => {
    const storage = new MemoryStorage({ [KEY]: text });
    const { places: kept } = places(async () => storageKeyValueStore(storage));
    return kept.recall(ROUTE, ITEMS);
  };

  // The two cases of 1e308 are valid JSON numbers far beyond a day. With no length, or with one
  // that is itself past a day, there is nothing believable to cut the position down to, so the
  // place is refused.
  it.each([
    ['not JSON', '{"version":1,"route":'],
    ['JSON but no record', '"three"'],
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['another layout', record({ version: 2 })],
    ['no layout', record({ version: undefined })],
    ["another page's", record({ route: '/audio_player_activity_1700000001_00000000bb' })],
    ['an id of a chapter the playlist no longer has', record({ id: 'http://127.0.0.1:4202/media/gone.mp3' })],
    ['no id', record({ id: undefined })],
    ['an id that is a number', record({ id: 7 })],
    ['a position as text', record({ position: '12000' })],
    ['no position', record({ position: null })],
    ['a position of 1e308 ms, with no length', record({ position: 1e308 })],
    ['a position past a day, with a length past a day too', record({ position: 1e308, duration: 1e308 })],
  ])('offers no place for a record that is %s', async (_label, text) => {
    // The promise must resolve to undefined; a rejection on damaged text would fail the case.
    await expect(recall(text)).resolves.toBeUndefined();
  });

  // Faults that can be repaired keep the place. A position of 9e15 is cut to the length of 60,000
  // because that length is plausible, and an index that does not hold the named item gives way to
  // the first entry that does: index 1 with the id of entry 3 yields 0.
  it.each([
    ['a negative position, from the start', record({ position: -5_000 }), { index: 2, position: 0 }],
    [
      'a position past its chapter, at its end',
      record({ position: 9e15, duration: ITEM_MS }),
      { index: 2, position: ITEM_MS, duration: ITEM_MS },
    ],
    [
      'a position with a fraction, to the millisecond',
      record({ position: 12_000.9 }),
      { index: 2, position: 12_000 },
    ],
    ['an index out of range, at the chapter it names', record({ index: 40 }), { index: 2, position: 12_000 }],
    ['an index as text, at the chapter it names', record({ index: '2' }), { index: 2, position: 12_000 }],
    [
      'an index of another chapter, at the first entry of the one it names',
      record({ index: 1, id: ITEMS[3]!.id }),
      { index: 0, position: 12_000 },
    ],
    ['an odd length, ignored', record({ duration: 'long' }), { index: 2, position: 12_000 }],
    ['the time it was heard', record({ heardAt: START }), { index: 2, position: 12_000, heardAt: START }],
    ['an odd time it was heard, ignored', record({ heardAt: 'yesterday' }), { index: 2, position: 12_000 }],
  ])('offers the place of a record with %s', async (_label, text, place) => {
    // `toEqual` treats an undefined property as absent, so the rows leave out a length or time
    // that was missing or ignored, while an unexpected defined value still fails.
    await expect(recall(text)).resolves.toEqual(place);
  });
});

describe('a store that fails', () => {
  it('full: playback goes on, and every other stored value stays as it was', async () => {
    const storage = new MemoryStorage({
      [KEY]: 'left by an earlier version',
      FIREBASE_ANALYTICS_ENABLED: 'false',
    });
    // Set after the constructor has put the two earlier values in place.
    storage.full = true;
    const { handler, engine, lifecycle } = await keeping(1, storage);
    await handler.play();
    engine.advance(6_000);
    // Six seconds pass the five-second mark, so a periodic write is due, besides those set off by
    // the play, the background event and the pause.
    await vi.advanceTimersByTimeAsync(6_000);
    lifecycle.emit('paused');
    await handler.pause();
    await flush();

    expect(engine).toMatchObject({ position: 6_000, currentIndex: 1 });
    // Compares the whole storage, so a lost neighbour, an extra key or a removed old record would
    // each be noticed.
    expect(Object.fromEntries(storage.values)).toEqual({
      [KEY]: 'left by an earlier version',
      FIREBASE_ANALYTICS_ENABLED: 'false',
    });
  });

  it('that cannot be loaded: no place is offered, and keeping one fails without a trace', async () => {
    // A function, so each load makes its own rejection at the moment it is asked for, and none
    // exists before there is a caller to handle it.
    const broken = () => Promise.reject(new Error('storage is switched off'));
    const { places: kept, handler, engine } = await keeping(1, new MemoryStorage(), broken);
    await expect(kept.recall(ROUTE, ITEMS)).resolves.toBeUndefined();
    await handler.play();
    engine.advance(6_000);
    await vi.advanceTimersByTimeAsync(6_000);
    await handler.pause();
    // Forgetting needs the store as well, so its failure has to be swallowed too.
    kept.forget(ROUTE);
    // An unhandled rejection would fail the test run.
    await flush();
    expect(engine.position).toBe(6_000);
  });
});
