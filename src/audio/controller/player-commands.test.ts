// The screen's commands to a player it has re-attached to, through the controller's facade.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { ManualTicker } from '../../platform/timers/testing/manual-ticker';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { systemTimers, wallClock } from '../../platform/timers/timers';
import { fakeArtwork } from '../artwork/testing/fake-artwork';
import { handlerInSlot } from '../handler/testing/handler-in-slot';
import { ListeningPlaces } from '../listening-places/listening-places';
import { readListeningPlace } from '../listening-places/stored-listening-place';
import { queueItem } from '../playlist/testing/queue-item';
import type { QueueItem } from '../playlist/queue-item';
import { RememberedSpeeds } from '../speed/remembered-speeds';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { AudioPlayerController } from './audio-player-controller';
import { HandlerSlot } from '../handler/handler-slot';

/**
 * Given to both the handler in the slot and the page, so that the page takes that player for its
 * own.
 */
const ROUTE = '/audio_player_activity_1700000000_00000000aa';
const ITEM_MS = 60_000;
const ITEMS = ['one', 'two'].map((name) => queueItem(name, { duration: ITEM_MS }));

// Has to be in place before `playingPage`, which runs the fake timers to bring the page to rest.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page whose player plays the first item, `at` milliseconds in, and the engine under it. */
async function playingPage(at = 0) {
  // The helper that sets up the handler and the page under test share this tracker and slot;
  // through them the page finds a player it did not start itself.
  const tracker = new ActivePlayerTracker();
  const slot = new HandlerSlot();
  const engine = new FakeAudioEngine<QueueItem>({ durationOf: () => ITEM_MS });
  await handlerInSlot({ engine, items: ITEMS, slot, tracker, route: ROUTE, startPosition: at });
  const loadStore = async () => storageKeyValueStore(new MemoryStorage());
  const log = { write: vi.fn<(message: string) => void>() };
  const page = new AudioPlayerController({
    route: ROUTE,
    tracks: { tracks: [] },
    tracker,
    slot,
    // Rejects, so that a page which tried to start a player could not get one this way and pass
    // unnoticed.
    startHandler: () => Promise.reject(new Error('the page re-attaches; it starts nothing')),
    places: new ListeningPlaces({
      loadStore,
      ticker: new ManualTicker(),
      lifecycle: { observe: () => () => undefined },
      clock: wallClock,
      readPlace: readListeningPlace,
    }),
    speeds: new RememberedSpeeds(loadStore),
    log,
    debugPrint: () => undefined,
    artwork: fakeArtwork().ports,
    timers: systemTimers,
  });
  page.open();
  // Runs the timers and the promises between them, so that the page has settled before a test
  // looks at its state or sends a command.
  await vi.runAllTimersAsync();
  return { page, engine, log };
}

describe('pause', () => {
  it('pauses the player, and the screen shows it paused', async () => {
    const { page, engine } = await playingPage();
    expect(page.state.state.isPlaying).toBe(true);
    await page.pause();
    // The engine and the screen's state are checked apart: the command has to reach the player,
    // and the player's answer has to come back to the screen.
    expect(engine.playing).toBe(false);
    expect(page.state.state.isPlaying).toBe(false);
  });

  it('refused by the player, is written to the log, and the screen goes on showing it playing', async () => {
    const { page, engine, log } = await playingPage();
    // Only the next call of `pause` rejects. The engine never pauses, so the state has to go on
    // saying that it plays.
    vi.spyOn(engine, 'pause').mockRejectedValueOnce(new Error('the element is gone'));
    // Commands do not throw: the promise resolves even on a refusal, and the log line carries the
    // command's name and the error as text.
    await expect(page.pause()).resolves.toBeUndefined();
    expect(log.write).toHaveBeenCalledWith('AudioPlayerController: pause failed: Error: the element is gone');
    expect(page.state.state.isPlaying).toBe(true);
  });
});

describe('a skip by an offset', () => {
  // The last two rows meet the limits of the item: 5,000 - 10,000 gives -5,000 and is held at 0,
  // and 50,000 + 30,000 gives 80,000 and is held at 60,000.
  it.each([
    ['30 s on from 20 s: at 50 s', 20_000, 30_000, 50_000],
    ['10 s back from 20 s: at 10 s', 20_000, -10_000, 10_000],
    ['10 s back from 5 s: at the start of the item', 5_000, -10_000, 0],
    ['30 s on from 50 s: at the end of the item, not in the next', 50_000, 30_000, ITEM_MS],
  ])('%s', async (_case, at, offset, to) => {
    const { page, engine } = await playingPage(at);
    await page.skipBy(offset);
    expect(engine.position).toBe(to);
    // The index tells the end of the first item from a move into the second, which the position
    // alone would not show.
    expect(engine.currentIndex).toBe(0);
  });

  it('refused by the player, is written to the log and thrown to no one', async () => {
    const { page, engine, log } = await playingPage(20_000);
    // The target of 50,000 lies inside the item, so the refusal comes from the engine and not from
    // a limit on the offset.
    vi.spyOn(engine, 'seek').mockRejectedValueOnce(new Error('not seekable'));
    await expect(page.skipBy(30_000)).resolves.toBeUndefined();
    expect(log.write).toHaveBeenCalledWith('AudioPlayerController: skipBy failed: Error: not seekable');
  });
});
