/*
 * Plays a three-track queue on a fake engine and checks the marks that ListeningProgress keeps for
 * it. The run helper wires the tracker, handler slot, places and progress together and starts the
 * progress before anything plays. A second run on the same MemoryStorage acts as a restart of the
 * app, because the player and progress objects are built anew and only stored text carries over.
 * Reads and writes are asynchronous, so marks lets them settle before it looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { ManualTicker } from '../../platform/timers/testing/manual-ticker';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { wallClock } from '../../platform/timers/timers';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { HandlerSlot } from '../handler/handler-slot';
import { handlerInSlot, queueOf } from '../handler/testing/handler-in-slot';
import type { QueueItem } from '../playlist/queue-item';
import { ListeningPlaces } from '../listening-places/listening-places';
import { readListeningPlace } from '../listening-places/stored-listening-place';
import { ListeningProgress, type ListeningProgressPorts } from './listening-progress';
import { readProgress } from './stored-track-progress';
import { markOf } from './track-progress';

const ROUTE = '/audio_player_activity_1700000000_00000000aa';
const items = queueOf('one', 'two', 'three');
/**
 * Also lets pending promises finish between timers, which the store's reads and writes rely on.
 */
const settled = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A run of the app on `storage`, its progress followed, playing the queue from its first item. */
async function run(storage: MemoryStorage, read: ListeningProgressPorts['readProgress'] = readProgress) {
  const loadStore = async () => storageKeyValueStore(storage);
  const tracker = new ActivePlayerTracker();
  const slot = new HandlerSlot();
  const ticker = new ManualTicker();
  const lifecycle = { observe: () => () => undefined };
  const places = new ListeningPlaces({
    loadStore,
    ticker: new ManualTicker(),
    lifecycle,
    clock: wallClock,
    readPlace: readListeningPlace,
  });
  const progress = new ListeningProgress({
    loadStore,
    tracker,
    slot,
    places,
    ticker,
    lifecycle,
    readProgress: read,
  });
  progress.start();
  // With each track 60,000 long, one left at 59,000 or later counts as heard.
  const engine = new FakeAudioEngine<QueueItem>({ durationOf: () => 60_000 });
  const play = () => handlerInSlot({ engine, items, slot, tracker, route: ROUTE });
  // Asking for the page triggers its first read from the store; the state is taken after settling,
  // since that read replaces it.
  const marks = async () => {
    const holder = progress.of(ROUTE);
    await settled();
    const shown = holder.state;
    return items.map((track) => markOf(shown.get(track.id)));
  };
  return { engine, play, marks, places, ticker, progress };
}

describe('the progress of each track', () => {
  it('marks a track played to its end heard, and the place of one left part-way, across runs', async () => {
    const storage = new MemoryStorage();
    const first = await run(storage);
    const handler = await first.play();
    // This uses up the first track exactly, so the next 20,000 fall in the second, and the pause
    // then notes that place.
    first.engine.advance(60_000);
    first.engine.advance(20_000);
    await handler.pause();
    expect(await first.marks()).toEqual([
      { kind: 'heard' },
      { kind: 'inProgress', place: 20_000 },
      { kind: 'notStarted' },
    ]);

    const later = await run(storage);
    expect(await later.marks()).toEqual([
      { kind: 'heard' },
      { kind: 'inProgress', place: 20_000 },
      { kind: 'notStarted' },
    ]);
  });

  it('takes a skip from the middle of a track for a place, not for its end', async () => {
    const { engine, play, marks } = await run(new MemoryStorage());
    const handler = await play();
    // 30,000 is short of the 59,000 from which a track left behind counts as heard, so the skip
    // stores a place.
    engine.advance(30_000);
    await handler.skipToNext();
    await settled();
    expect((await marks())[0]).toEqual({ kind: 'inProgress', place: 30_000 });
  });

  it('notes the place of the track that plays every few seconds, and none until it has', async () => {
    const { engine, play, marks, ticker } = await run(new MemoryStorage());
    await play();
    engine.advance(12_000);
    // No position update draws the list: the place comes with the next note.
    expect((await marks())[0]).toEqual({ kind: 'notStarted' });
    // Stands for the five-second interval, which runs only while the player is audible.
    ticker.tick();
    expect((await marks())[0]).toEqual({ kind: 'inProgress', place: 12_000 });
  });

  it('is cleared, in the store too, when the place is forgotten at the end of the queue', async () => {
    const storage = new MemoryStorage();
    const first = await run(storage);
    const handler = await first.play();
    first.engine.advance(60_000);
    await handler.pause();
    expect((await first.marks())[0]).toEqual({ kind: 'heard' });
    // Progress listens for this through onForget and empties the page's marks; the third run then
    // shows that the stored record was emptied as well.
    first.places.forget(ROUTE);
    expect(await first.marks()).toEqual(items.map(() => ({ kind: 'notStarted' })));
    expect(await (await run(storage)).marks()).toEqual(items.map(() => ({ kind: 'notStarted' })));
  });

  it('is not written over by a run whose reader of the stored record could not be fetched', async () => {
    const storage = new MemoryStorage();
    const first = await run(storage);
    const heard = await first.play();
    first.engine.advance(60_000);
    await heard.pause();

    // The rejected read makes the page's loaded promise give false, and from then on changes stay
    // in memory and are not written.
    const unread = await run(storage, () => Promise.reject(new Error('chunk not fetched')));
    const handler = await unread.play();
    unread.engine.advance(10_000);
    await handler.pause();
    // Gives a wrongly issued write the time to reach the storage before the next run reads it.
    await unread.marks();

    expect((await (await run(storage)).marks())[0]).toEqual({ kind: 'heard' });
  });
});

describe('after the marks are cleared', () => {
  it('the track that was playing is not marked again as the player moves back to the start', async () => {
    const { engine, play, marks, places } = await run(new MemoryStorage());
    const handler = await play();
    await handler.skipToQueueItem(2);
    // Within a second of the end, so leaving the track now would normally mark it heard.
    engine.advance(59_900);
    // Clearing also drops the followed item, so neither the pause nor the move to the first track
    // has anything to note for the third.
    places.forget(ROUTE);
    await handler.pause();
    await handler.skipToQueueItem(0);
    await settled();
    expect(await marks()).toEqual(items.map(() => ({ kind: 'notStarted' })));
  });
});
