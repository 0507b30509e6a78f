/*
 * Drives AudioPlayerController through whole user stories: loading a playlist, starting and
 * restarting playback, following the handler, the end of the queue, remembered places and
 * commands. The controller, tracker, slot, stored places and speeds and AppAudioHandler are real;
 * the engine, storage and artwork ports are fakes, so a press travels through the real handler
 * down to an engine whose time a test moves by hand. A test builds one audioApp, opens pages on
 * it, acts through the page or the handler, then compares the page's state with the engine's. Two
 * apps built on one MemoryStorage stand for two runs of the app on one device. Work started
 * without an await needs settle before its result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineError } from '../../platform/audio-engine/audio-engine';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import {
  FakeAudioEngine,
  type FakeAudioEngineOptions,
} from '../../platform/audio-engine/testing/fake-audio-engine';
import { ManualTicker } from '../../platform/timers/testing/manual-ticker';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { wallClock } from '../../platform/timers/timers';
import { testAppConfig } from '../../config/testing/test-app-config';
import { fakeArtwork } from '../artwork/testing/fake-artwork';
import { AppAudioHandler, playerError, trackError } from '../handler/app-audio-handler';
import type { AudioHandler, PrepareStart, StartHandler } from '../handler/audio-handler';
import { AudioPlayerPageConfig } from '../playlist/audio-player-page-config';
import type { AudioSourceType, TrackSource } from '../playlist/audio-track';
import { buildQueueItems, type QueueItem } from '../playlist/queue-item';
import { encodeListeningPlace, listeningPlaceKey } from '../listening-places/listening-place';
import { ListeningPlaces } from '../listening-places/listening-places';
import { readListeningPlace } from '../listening-places/stored-listening-place';
import { RememberedSpeeds } from '../speed/remembered-speeds';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { AudioPlayerController } from './audio-player-controller';
import { HandlerSlot } from '../handler/handler-slot';
import { ManualTimers } from '../../platform/timers/testing/manual-timers';

/**
 * The real configured page is used, so the expected counts and ids below follow the test
 * configuration. The `!` hides a missing page from the compiler only: without an audio page,
 * reading its route next would throw while the module loads.
 */
const audioPage = testAppConfig()
  .pages.map((entry) => entry.page)
  .find((page) => page instanceof AudioPlayerPageConfig)!;
const ROUTE = audioPage.route;
/**
 * A second audio page for the hand-over tests. It is opened with the same tracks as the first, so
 * the route alone tells the two pages apart.
 */
const OTHER_ROUTE = '/audioplayeronline_1734567999_0123456789';
/**
 * Length the default engine options give to an item, in milliseconds. The position sums below are
 * built on it.
 */
const ITEM_MS = 10_000;

/** Lets every pending continuation run. */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  // Must be on before a test calls settle, which runs the fake timers. Date is faked as well,
  // which lets the tests about remembered places set how long ago something was heard.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A playlist whose reading fails with `failure`. */
const failingSource = (failure: unknown): TrackSource => ({
  // A getter, so the failure comes when the controller reads the tracks, inside its own error
  // handling, and not while the test builds the source. The `never` type fits because it returns
  // nothing.
  get tracks(): never {
    throw failure;
  },
});

/** A background player as the media session starts it, on an engine whose time the test moves. */
async function startPlayer(
  tracker: ActivePlayerTracker,
  startIndex: number,
  items: readonly QueueItem[],
  options: FakeAudioEngineOptions<QueueItem>,
  startPosition?: number,
  startItemFails = false,
) {
  // The fake engine needs its failing item set before the handler starts, because the start is
  // what loads the item at startIndex.
  const engine = new FakeAudioEngine<QueueItem>(options);
  if (startItemFails) engine.failLoadingAt(startIndex);
  const handler = await AppAudioHandler.start({
    engine,
    tracker,
    startIndex,
    startPosition,
    items,
    assetAddress: (path) => `http://127.0.0.1:4202/${path}`,
    play: true,
  });
  // The spy is set once the start is over and still calls the real method. It therefore misses
  // custom actions sent during the start itself, and records those sent through the handler from
  // here on.
  return { handler, engine, customActions: vi.spyOn(handler, 'customAction') };
}

/**
 * Taken from startPlayer's own result, so the two cannot drift apart.
 */
type Player = Awaited<ReturnType<typeof startPlayer>>;

/**
 * The app-wide pieces every audio page shares, and pages opened on them; `storage` is the device's
 * store as this run of the app finds it.
 */
function audioApp(
  engine: FakeAudioEngineOptions<QueueItem> = { durationOf: () => ITEM_MS },
  storage = new MemoryStorage(),
) {
  // One tracker and one slot per app: this sharing lets a page opened later find the player an
  // earlier page started, and lets one page take playback from another.
  const tracker = new ActivePlayerTracker();
  const slot = new HandlerSlot();
  // The lifecycle accepts an observer and reports nothing to it, and no test can reach the ticker
  // made here. Places are thus saved through what the player itself does, such as a stop or a
  // pause, and not by a tick or by the app going to the background.
  const places = new ListeningPlaces({
    loadStore: async () => storageKeyValueStore(storage),
    ticker: new ManualTicker(),
    lifecycle: { observe: () => () => undefined },
    clock: wallClock,
    readPlace: readListeningPlace,
  });
  // Reads the same storage as the places, so handing one MemoryStorage to a second audioApp
  // carries over both the speed and the listening place.
  const speeds = new RememberedSpeeds(async () => storageKeyValueStore(storage));
  // Players in the order they finished starting. A start replaced by a rejection or by a test's
  // own mock adds nothing here, so latest() then still means the player before it.
  const players: Player[] = [];
  // The ordinary start, a real handler on a new fake engine. Tests override it for one call with
  // the `Once` mocks, after which this implementation applies again.
  const startHandler = vi.fn<StartHandler>(async (tracker, startIndex, items, startPosition) => {
    const player = await startPlayer(tracker, startIndex, items, engine, startPosition);
    players.push(player);
    return player.handler;
  });
  // Has no implementation: it records what the controller would ready, and readies nothing.
  const prepareStart = vi.fn<PrepareStart>();
  const log = { write: vi.fn<(message: string) => void>() };
  const debugPrint = vi.fn<(message: string) => void>();
  const artwork = fakeArtwork();
  const timers = new ManualTimers();
  const open = async (route = ROUTE, tracks: TrackSource = audioPage.tracks) => {
    // A new controller for each visit, even on the same route. What survives from one visit to the
    // next comes from the shared pieces and not from the page.
    const controller = new AudioPlayerController({
      route,
      tracks,
      tracker,
      slot,
      startHandler,
      prepareStart,
      places,
      speeds,
      log,
      debugPrint,
      artwork: artwork.ports,
      timers,
    });
    // The call is not awaited; settle lets the loading it sets off finish, so callers receive a
    // page whose playlist, remembered speed and place are in.
    controller.open();
    await settle();
    return controller;
  };
  /** Opens the page and plays it from `index`. */
  const play = async (index = 0, route = ROUTE) => {
    const controller = await open(route);
    // The row is chosen before the press because a first start takes its index from the selection.
    // For instance, play(4) makes startHandler receive index 4.
    controller.selectTrack(index);
    await controller.onPlayPressed(route, controller.state.state.pageItems);
    await settle();
    return controller;
  };
  return {
    tracker,
    slot,
    players,
    startHandler,
    prepareStart,
    log,
    debugPrint,
    timers,
    open,
    play,
    // The player that started last. Needs at least one finished start; before that the `!` hides
    // an undefined.
    latest: () => players.at(-1)!,
    /** The next start's engine cannot load the item it starts at. */
    failNextStart: () => {
      // Applies to a single start, and differs from the ordinary one in the last argument, which
      // makes the engine fail at the start index. The player is still recorded, since the handler
      // itself starts.
      startHandler.mockImplementationOnce(async (tracker, startIndex, items, startPosition) => {
        const player = await startPlayer(tracker, startIndex, items, engine, startPosition, true);
        players.push(player);
        return player.handler;
      });
    },
    /** The next start waits until the returned function is called. */
    holdNextStart: () => {
      // The Promise constructor runs its callback at once, so `finish` already holds the real
      // resolver when it is returned. The empty function satisfies the compiler until then.
      let finish = () => {};
      const finished = new Promise<void>((resolve) => (finish = resolve));
      // The call is counted when the press makes it, while the player comes into being after the
      // release. The start position is not passed on, so a held start begins at the item's
      // beginning.
      startHandler.mockImplementationOnce(async (tracker, startIndex, items) => {
        await finished;
        const player = await startPlayer(tracker, startIndex, items, engine);
        players.push(player);
        return player.handler;
      });
      return finish;
    },
  };
}

describe('loading the playlist', () => {
  it('turns the configured playlist into the page items and selects the first', async () => {
    const page = await audioApp().open();
    const { pageItems, selectedItem, tracksStatus } = page.state.state;
    expect(tracksStatus).toBe('tracksLoaded');
    expect(pageItems).toHaveLength(19);
    expect(selectedItem).toBe(pageItems[0]);
    // One past the end: with 19 items the valid indices are 0 to 18. Index 19 must be passed over,
    // leaving the first item selected.
    page.selectTrack(pageItems.length);
    expect(page.state.state).toMatchObject({ selectedItem: pageItems[0], selectedIndex: 0 });
  });

  it('shows an empty playlist as "No audio tracks found"', async () => {
    const page = await audioApp().open(ROUTE, { tracks: [] });
    expect(page.state.state).toMatchObject({
      tracksStatus: 'tracksEmpty',
      pageItems: [],
      error: {
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    });
  });

  // The cast lets a source type through that the compiler would refuse, to reach the failure
  // raised while the queue items are built.
  const unplayable: TrackSource = {
    tracks: [{ sourceType: 'cassette' as AudioSourceType, location: 'x', metadata: { title: undefined } }],
  };
  // The last column holds the exact debugPrint calls: the two network failures print nothing, the
  // other two print the error. The network texts differ by one letter, "tracks" for the time-out
  // and "track" for the dropped connection, and that is what tells their two cases apart here.
  it.each([
    [
      'a time-out',
      failingSource(new DOMException('timed out', 'TimeoutError')),
      { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?' },
      [],
    ],
    [
      'a dropped connection',
      failingSource(new DOMException('connection reset', 'NetworkError')),
      { title: 'Network error', message: 'Failed to get audio track. Is the device online?' },
      [],
    ],
    [
      'a track of a kind the app cannot play',
      unplayable,
      { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
      [['AudioPlayerController: AudioFormatError: Wrong audio type']],
    ],
    [
      'any other failure',
      failingSource(new Error('disk on fire')),
      { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
      [['AudioPlayerController: Error: disk on fire']],
    ],
  ])('reports %s with its own texts and keeps the items it had', async (_kind, source, error, printed) => {
    const app = audioApp();
    const page = await app.open();
    // Kept from a successful load, so the failing reload has something to lose. The check below is
    // by identity: the very same array must remain, not an equal one.
    const loaded = page.state.state.pageItems;
    await page.loadTracks(source);
    expect(page.state.state).toMatchObject({ tracksStatus: 'tracksError', error });
    expect(page.state.state.pageItems).toBe(loaded);
    expect(app.debugPrint.mock.calls).toEqual(printed);
  });
});

describe('starting playback', () => {
  it('starts at the selected item at the speed last chosen, and a restart replaces the handler it used', async () => {
    const app = audioApp();
    const page = await app.play(4);
    await page.setSpeed(1.5);
    // Held before the restart, because latest() moves on to the new player while the checks below
    // still need the old one.
    const first = app.latest();
    // Stopped from the notification: every audio page shows itself inactive.
    await first.handler.stop();
    expect(page.state.state.isActive).toBe(false);

    page.selectTrack(7);
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();

    // Two starts, at 4 and then at 7: the stop ended the first player's hold on the page, so the
    // newly chosen row decides where the second begins.
    expect(app.startHandler.mock.calls.map(([, startIndex]) => startIndex)).toEqual([4, 7]);
    const { pageItems } = page.state.state;
    expect(page.state.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      speed: 1.5,
      queueIndex: 7,
      currentItem: { id: pageItems[7]!.id, duration: ITEM_MS },
    });
    // The old handler is told to dispose through a custom action, which releases its engine. The
    // slot must then hold the second handler, or commands would go to a disposed player.
    expect(first.customActions).toHaveBeenCalledWith('dispose');
    expect(first.engine.disposed).toBe(true);
    const second = app.latest();
    expect(app.slot.handler).toBe(second.handler);
    expect(second.engine).toMatchObject({ playing: true, currentIndex: 7, speed: 1.5 });
    expect(app.tracker.activeRoute).toBe(ROUTE);
  });

  it('shows and starts at the speed chosen in an earlier run of the app, normal speed chosen again included', async () => {
    const storage = new MemoryStorage();
    // Passing undefined takes the default engine options, so only the storage is chosen here.
    const earlier = await audioApp(undefined, storage).play(0);
    await earlier.setSpeed(1.75);

    const app = audioApp(undefined, storage);
    const page = await app.open();
    expect(page.state.state).toMatchObject({ isActive: false, speed: 1.75 });
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();
    expect(app.latest().engine.speed).toBe(1.75);
    expect(page.state.state.speed).toBe(1.75);

    // Normal speed has to be stored like any other. Were it treated as nothing to remember, the
    // later run would read the old 1.75 again.
    await page.setSpeed(1.0);
    const later = await audioApp(undefined, storage).open();
    expect(later.state.state.speed).toBe(1.0);
  });

  it('hands the player over when another audio page presses play', async () => {
    const app = audioApp();
    const first = await app.play(0);
    const second = await app.play(2, OTHER_ROUTE);
    expect(first.state.state.isActive).toBe(false);
    expect(second.state.state).toMatchObject({ isActive: true, isPlaying: true, queueIndex: 2 });
    expect(app.tracker.activeRoute).toBe(OTHER_ROUTE);
    // The first page's engine is brought to idle as well as paused, so two players cannot sound at
    // once.
    expect(app.players[0]!.engine).toMatchObject({ playing: false, processingState: 'idle' });
  });

  it('pressing play again resumes the running handler without restarting it', async () => {
    const app = audioApp();
    const page = await app.play(3);
    // Pause keeps the handler in the slot and its item loaded, unlike the stop used in the restart
    // tests. The next press therefore finds a player it can resume, and startHandler stays at one
    // call.
    await page.pause();
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    expect(app.startHandler).toHaveBeenCalledTimes(1);
    expect(app.latest().engine).toMatchObject({ playing: true, currentIndex: 3 });
    expect(page.state.state.isPlaying).toBe(true);
  });

  it('shows a handler that cannot start as an error and leaves the page as the tracker says', async () => {
    const app = audioApp();
    const page = await app.play(0);
    const used = app.latest();
    // The stop makes the page inactive before the failing start. That is why isActive is false
    // below, whereas a failing first start, tested further down, ends active.
    await used.handler.stop();
    app.startHandler.mockRejectedValueOnce(new Error('no media session'));

    await page.onPlayPressed(ROUTE, page.state.state.pageItems);

    expect(page.state.state).toMatchObject({
      activePlayerStatus: 'error',
      error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
      isActive: false,
    });
    expect(app.debugPrint).toHaveBeenCalledWith('Error: no media session');
    // A failed start puts nothing in the slot: the earlier handler stays there although its engine
    // is already disposed.
    expect(app.slot.handler).toBe(used.handler);
    expect(used.engine.disposed).toBe(true);
  });

  it('leaves a player that finished starting after its page closed loaded and paused for the next visit', async () => {
    const app = audioApp();
    const proceed = app.holdNextStart();
    const page = await app.open();
    const pressing = page.onPlayPressed(ROUTE, page.state.state.pageItems);
    // Closes the page while the start is still held, so the handler arrives with no page to play
    // for. It must still reach the slot, or the next visit could not find it.
    page.close();
    proceed();
    await pressing;

    expect(app.slot.handler).toBe(app.latest().handler);
    expect(app.latest().engine.playing).toBe(false);
    // The reopened page is active without a start of its own: it finds the waiting player and one
    // press sets it playing.
    const again = await app.open();
    expect(again.state.state.isActive).toBe(true);
    await again.onPlayPressed(ROUTE, again.state.state.pageItems);
    expect(app.latest().engine.playing).toBe(true);
  });

  it('a first press starts the player within the press, and the screen shows it starting once it has', async () => {
    const app = audioApp();
    const start = app.holdNextStart();
    const page = await app.open();
    const { pageItems } = page.state.state;
    const pressing = page.onPlayPressed(ROUTE, pageItems);
    // Checked with no await after the press. Browsers tie the right to play sound to the user's
    // gesture, so the start has to be made synchronously within it.
    expect(app.startHandler).toHaveBeenCalledTimes(1);
    expect(page.state.state).toMatchObject({ isActive: false, currentItem: undefined });

    start();
    await pressing;
    expect(page.state.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      queueIndex: 0,
      currentItem: { id: pageItems[0]!.id },
    });
    // The timer that would have shown the page as starting is gone once the start finishes; left
    // behind, it could put a playing page back to its starting look.
    expect(app.timers.waiting).toBe(0);
  });

  it('shows a first start still under way as starting after a moment, then as playing once it has', async () => {
    const app = audioApp();
    const start = app.holdNextStart();
    const page = await app.open();
    const { pageItems } = page.state.state;
    const pressing = page.onPlayPressed(ROUTE, pageItems);

    // Fires the controller's waiting timer while the start is still held, which brings up the
    // provisional state: active, idle, the chosen item present, its duration still 0.
    app.timers.runAll();
    expect(page.state.state).toMatchObject({
      isActive: true,
      isPlaying: false,
      processingPhase: 'idle',
      currentItem: { id: pageItems[0]!.id, duration: 0 },
    });
    expect(app.tracker.activeRoute).toBe(ROUTE);
    start();
    await pressing;
    expect(page.state.state).toMatchObject({ isActive: true, isPlaying: true, processingPhase: 'ready' });
  });

  it('shows a first start that fails as starting, then as the error', async () => {
    const app = audioApp();
    app.startHandler.mockRejectedValueOnce(new Error('no media session'));
    const page = await app.open();
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    // The page ends active with the error, even though no handler came. The pending timer must be
    // gone too, or it would change the state after the error is shown.
    expect(page.state.state).toMatchObject({
      isActive: true,
      activePlayerStatus: 'error',
      error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
    });
    expect(app.timers.waiting).toBe(0);
  });

  it('a press while a start is under way starts nothing more: the start it made goes on', async () => {
    const app = audioApp();
    const start = app.holdNextStart();
    const page = await app.open();
    page.selectTrack(4);
    const pressing = page.onPlayPressed(ROUTE, page.state.state.pageItems);
    // Shown as starting: active, and idle until the handler is in.
    app.timers.runAll();
    // The second press meets a page that looks active and idle, the same look as a disposed
    // handler, which a press does restart. Here a start is already under way, so it must not make
    // another.
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    start();
    await pressing;
    // The third press comes after the handler is in, and again leads to no new start.
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);

    expect(app.startHandler).toHaveBeenCalledTimes(1);
    expect(app.latest().engine).toMatchObject({ playing: true, currentIndex: 4 });
  });

  it('plays with the speed and repeat mode chosen while it was starting', async () => {
    const app = audioApp();
    const start = app.holdNextStart();
    const page = await app.open();
    const pressing = page.onPlayPressed(ROUTE, page.state.state.pageItems);
    app.timers.runAll();
    // No handler exists yet to receive these two, so the page's state holds them until the start
    // is over, and they must then reach the new engine.
    await page.setSpeed(1.5);
    page.toggleRepeat();
    start();
    await pressing;

    expect(app.latest().engine).toMatchObject({ playing: true, speed: 1.5, loopMode: 'one' });
    expect(page.state.state).toMatchObject({ speed: 1.5, repeatMode: 'one' });
  });

  it('a handler in the slot that stands idle is started anew at the current queue position', async () => {
    const app = audioApp();
    const page = await app.play(3);
    // Three candidates for the restart index are set up: 3 where playback began, 5 where the queue
    // now stands, and 1 as the selected row. The queue position has to win.
    await page.skipToQueueItem(5);
    // Chosen while active: a row the screen would have skipped to.
    page.selectTrack(1);
    const used = app.latest();
    // Disposing directly, without a stop, leaves the tracker's active route and the slot as they
    // were. The page stays active while its engine is idle.
    await used.handler.customAction('dispose');
    expect(page.state.state).toMatchObject({ isActive: true, processingPhase: 'idle', queueIndex: 5 });

    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();
    expect(app.startHandler.mock.calls.map(([, startIndex]) => startIndex)).toEqual([3, 5]);
    expect(app.latest().engine).toMatchObject({ playing: true, currentIndex: 5 });
  });

  it('a start item that cannot be loaded is told, nothing else plays, and play tries it again there', async () => {
    const app = audioApp();
    app.failNextStart();
    const page = await app.open();
    page.selectTrack(9);
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();

    const { pageItems } = page.state.state;
    expect(page.state.state).toMatchObject({
      error: trackError,
      isActive: true,
      isPlaying: false,
      processingPhase: 'ready',
    });
    expect(page.state.state.currentItem?.id).toBe(pageItems[9]!.id);
    const { engine } = app.latest();
    // A single load attempt, at 9, shows that the player did not move on to a neighbouring item
    // after the failure.
    expect(engine).toMatchObject({ loadAttempts: [9], playing: false, currentIndex: 9 });

    // The failed player stayed in the slot in the ready phase, so this press plays through it and
    // startHandler is not called again.
    await page.onPlayPressed(ROUTE, pageItems);
    expect(app.startHandler).toHaveBeenCalledTimes(1);
    expect(engine).toMatchObject({ playing: true, currentIndex: 9 });
    expect(page.state.state.isPlaying).toBe(true);
  });

  it('writes a play the browser refuses to the developer log', async () => {
    const app = audioApp();
    app.startHandler.mockImplementationOnce(async (tracker, startIndex, items) => {
      const { handler, engine } = await startPlayer(tracker, startIndex, items, {});
      // Refuses plays from here on, after the handler has started, so the rejection meets the
      // controller's own play call. The press must not reject: the failure ends in the log.
      vi.spyOn(engine, 'play').mockRejectedValue(new Error('autoplay is not allowed'));
      return handler;
    });
    await app.play(0);
    expect(app.log.write).toHaveBeenCalledWith(
      'AudioPlayerController: play failed: Error: autoplay is not allowed',
    );
  });
});

describe('following the handler', () => {
  it('finds the current item by identity, so the last of two items with one id reports its own position', async () => {
    const app = audioApp();
    const page = await app.play(17);
    const { pageItems } = page.state.state;
    // Confirms what the test depends on: the first and last entries share an id. A search by id
    // would stop at index 0, whereas the right answer is 18.
    expect(pageItems[0]!.id).toBe(pageItems[18]!.id);

    // A full item length takes playback from 17 to 18, the entry with the repeated id.
    app.latest().engine.advance(ITEM_MS);

    expect(page.state.state).toMatchObject({ queueIndex: 18, selectedIndex: 18, isPlaying: true });
    expect(page.state.state.currentItem).toBe(page.state.state.queue[18]);
  });

  it('re-attaches a page opened again to the playback still running, without reloading it', async () => {
    const app = audioApp();
    const left = await app.play(2);
    const { engine } = app.latest();
    engine.advance(3_000);
    // Playback outlives the page. It was at 3,000 ms on closing and runs 1,000 more unseen, so the
    // page opened next must read 4,000 from the handler rather than from anything the old page
    // knew.
    left.close();
    // The closed page no longer follows the engine.
    engine.advance(1_000);

    const reopened = await app.open();
    expect(reopened.state.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      queueIndex: 2,
      position: 4_000,
      duration: ITEM_MS,
    });
    expect(app.startHandler).toHaveBeenCalledTimes(1);
    expect(engine.loadAttempts).toEqual([2]);
    // Another 500 ms gives 4,500, which shows that the new page is subscribed and did not just
    // copy the position once.
    engine.advance(500);
    expect(reopened.state.state.position).toBe(4_500);
  });

  it('shows a page opened again the speed and repeat mode the running player has', async () => {
    const app = audioApp();
    const left = await app.play(0);
    await left.setSpeed(2.0);
    left.toggleRepeat();
    await settle();
    left.close();

    const reopened = await app.open();
    expect(reopened.state.state).toMatchObject({ speed: 2.0, repeatMode: 'one' });
  });

  it('shows a handler error and asks the handler to handle it', async () => {
    const app = audioApp();
    const page = await app.play(0);
    app.latest().engine.failPlayback();
    // A failure without details is given the fault "unplayable" on top of the common track error.
    // The page's state and the action sent to the handler must carry the same object contents.
    const failed = { ...trackError, fault: 'unplayable' };
    expect(page.state.state).toMatchObject({ activePlayerStatus: 'error', error: failed });
    expect(app.latest().customActions).toHaveBeenCalledWith('handleError', { error: failed });
  });

  // Each row is one way out of a failed item. The last goes straight to the handler, past the
  // page, so clearing the fault cannot depend on the controller's own methods alone.
  it.each<[string, (page: AudioPlayerController, handler: AudioHandler) => unknown]>([
    ['Play is pressed', (page) => page.onPlayPressed(ROUTE, page.state.state.pageItems)],
    ['another row is chosen', (page) => page.selectTrack(2)],
    ['Next is pressed', (page) => page.skipToNext()],
    ['the lock screen plays', (_, handler) => handler.play()],
  ])('keeps why the item failed, after its message has passed, until %s', async (_, act) => {
    const app = audioApp();
    const page = await app.play(0);
    const { handler, engine } = app.latest();
    engine.failPlayback(new AudioEngineError('gave up', 0, 404, 'not found'));
    expect(page.state.state.isPlaying).toBe(false);
    expect(page.state.state.fault).toBe('not found');
    await act(page, handler);
    expect(page.state.state.fault).toBeUndefined();
  });

  it('shows an error the handler reported while it started', async () => {
    const app = audioApp();
    const page = await app.open(ROUTE, {
      tracks: [{ sourceType: 'network', location: 'no address at all', metadata: { title: 'Lost' } }],
    });
    // Collects each change of status once. The state also emits for other fields, and a look at
    // the final state would miss the error, since the artwork status replaces it.
    const statuses: string[] = [];
    page.state.subscribe(({ activePlayerStatus }) => {
      if (statuses.at(-1) !== activePlayerStatus) statuses.push(activePlayerStatus);
    });
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    // The artwork of an address that is no web address is looked for among the packaged files.
    expect(statuses).toEqual(['initial', 'error', 'imageLoading']);
    // The status ends at loading because the fake assets reject an unknown key and the artwork
    // loader then leaves the status alone. The error's texts stay in the state beside it.
    expect(page.state.state.error).toEqual(playerError);
  });

  it('follows the errors of a page opened again, without showing an old one again', async () => {
    const app = audioApp();
    (await app.play(0)).close();
    const reopened = await app.open();
    app.latest().engine.failPlayback();
    expect(reopened.state.state).toMatchObject({ activePlayerStatus: 'error', error: trackError });

    // The error was shown on the page that closes here. The next page attaches to the same handler
    // and must not replay it.
    reopened.close();
    const again = await app.open();
    // Only the web track's artwork status: no error.
    expect(again.state.state).toMatchObject({
      isActive: true,
      activePlayerStatus: 'imageError',
      error: { title: '', message: '' },
    });
  });
});

describe('the end of the queue', () => {
  it('leaves the player paused at the start of the first item at normal speed', async () => {
    const app = audioApp();
    const page = await app.play(18);
    await page.setSpeed(1.5);
    const { engine } = app.latest();

    // 150 ms before the end, at 1.5×.
    engine.advance((ITEM_MS - 150) / 1.5);
    await settle();

    const state = page.state.state;
    // The reset also returns the speed from 1.5 to 1.0, on the page and on the engine alike.
    expect(state).toMatchObject({ isActive: true, isPlaying: false, position: 0, queueIndex: 0, speed: 1.0 });
    expect(state.currentItem).toBe(state.queue[0]);
    expect(engine).toMatchObject({ playing: false, currentIndex: 0, position: 0, speed: 1.0 });
  });

  it.each([
    ['with repeat one on the last item', 18, true],
    ['on any item but the last', 5, false],
  ])('plays on %s', async (_case, index, repeatOne) => {
    const app = audioApp();
    const page = await app.play(index);
    if (repeatOne) page.toggleRepeat();
    const { engine } = app.latest();

    // Stops at 9,900 ms, closer to the end than the 150 ms at which the last item resets in the
    // test above. Neither row may reset: one repeats, the other has an item after it.
    engine.advance(ITEM_MS - 100);
    await settle();
    expect(engine).toMatchObject({ playing: true, currentIndex: index, position: ITEM_MS - 100 });
    engine.advance(100);
    await settle();

    // With repeat one, 18 leads to 18 again; without it, 5 leads to 6.
    const next = repeatOne ? index : index + 1;
    expect(engine).toMatchObject({ playing: true, currentIndex: next });
    expect(page.state.state).toMatchObject({ isPlaying: true, queueIndex: next });
  });
});

describe('picking up where listening stopped', () => {
  const KEY = listeningPlaceKey(ROUTE);

  /**
   * The store as an earlier run of the app left it: stopped `position` ms into entry `index`, last
   * heard at `heardAt` on the wall clock, when the record says.
   */
  async function leftAt(index: number, position: number, heardAt?: number): Promise<MemoryStorage> {
    // Built from the same tracks as the page, so the stored id matches the entry the page finds at
    // that index.
    const items = await buildQueueItems(audioPage.tracks);
    const place = {
      route: ROUTE,
      index,
      id: items[index]!.id,
      position,
      duration: ITEM_MS,
      heardAt,
    };
    return new MemoryStorage({ [KEY]: encodeListeningPlace(place) });
  }

  it('a fresh start selects the remembered entry and offers its place; play starts there', async () => {
    // The last entry shares its id with the first: the place names the very entry.
    const app = audioApp(undefined, await leftAt(18, 4_250));
    const page = await app.open();
    const { pageItems } = page.state.state;
    expect(page.state.state).toMatchObject({
      selectedIndex: 18,
      resumeAt: 4_250,
      resumeDuration: ITEM_MS,
      isActive: false,
    });
    expect(page.state.state.selectedItem).toBe(pageItems[18]);

    await page.onPlayPressed(ROUTE, pageItems);
    await settle();

    // The remembered position travels into the start itself, and the single load attempt below
    // shows that the item is not loaded first and moved afterwards. This record has no heardAt,
    // and 4,250 is used without a rewind.
    expect(app.startHandler).toHaveBeenCalledWith(app.tracker, 18, pageItems, 4_250);
    expect(app.latest().engine).toMatchObject({ playing: true, currentIndex: 18, position: 4_250 });
    expect(app.latest().engine.loadAttempts).toEqual([18]);
    expect(page.state.state).toMatchObject({
      queueIndex: 18,
      position: 4_250,
      resumeAt: undefined,
      resumeDuration: undefined,
    });
  });

  // After ten minutes unheard, play steps back 6,500 ms, from 8,000 to 1,500; after 30 seconds it
  // starts at 8,000 exactly. In both rows the page offers the stored 8,000, so the rewind belongs
  // to the start and not to the offer.
  it.each([
    ['heard ten minutes before', 10 * 60_000, 8_000 - 6_500],
    ['heard half a minute before', 30_000, 8_000],
  ])('after a restart, a place %s offers itself and plays from %i ms', async (_case, unheard, start) => {
    const heardAt = Date.now();
    const app = audioApp(undefined, await leftAt(9, 8_000, heardAt));
    // Moves the clock before the page opens, so that the time since heardAt is the row's value
    // when the page works out its start.
    vi.setSystemTime(heardAt + unheard);
    const page = await app.open();
    expect(page.state.state).toMatchObject({ selectedIndex: 9, resumeAt: 8_000, resumeHeardAt: heardAt });

    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();
    expect(app.latest().engine).toMatchObject({ playing: true, currentIndex: 9, position: start });
  });

  it('readies the start play would make: the offered place, rewound as play would, then a row chosen', async () => {
    const heardAt = Date.now();
    const app = audioApp(undefined, await leftAt(9, 8_000, heardAt));
    vi.setSystemTime(heardAt + 10 * 60_000);
    const page = await app.open();
    const { pageItems } = page.state.state;
    // What is readied must equal what play would ask for: 8,000 - 6,500 = 1,500 at entry 9. A
    // plain 8,000 would ready a start that is not going to be made.
    expect(app.prepareStart).toHaveBeenLastCalledWith(pageItems, 9, 8_000 - 6_500);

    page.selectTrack(5);
    expect(app.prepareStart).toHaveBeenLastCalledWith(pageItems, 5, 0);
    // Going back to 9 does not bring the offer back, since choosing 5 dropped it. Both the readied
    // start and the real one are therefore at position 0.
    page.selectTrack(9);
    await page.onPlayPressed(ROUTE, pageItems);
    await settle();
    expect(app.startHandler).toHaveBeenLastCalledWith(app.tracker, 9, pageItems, 0);
    expect(app.prepareStart).toHaveBeenLastCalledWith(pageItems, 9, 0);

    // Once this page's player runs, a row chosen is played by the running player.
    const readied = app.prepareStart.mock.calls.length;
    // With the player running, a chosen row must not ready another start, so the call count stays
    // where it was.
    page.selectTrack(3);
    expect(app.prepareStart).toHaveBeenCalledTimes(readied);
  });

  it('choosing the same row keeps the offer; another row drops it and plays from its beginning', async () => {
    const app = audioApp(undefined, await leftAt(9, 4_250));
    const page = await app.open();
    // Choosing the row already selected changes nothing, so the offer survives.
    page.selectTrack(9);
    expect(page.state.state.resumeAt).toBe(4_250);
    page.selectTrack(5);
    expect(page.state.state).toMatchObject({
      selectedIndex: 5,
      resumeAt: undefined,
      resumeDuration: undefined,
    });
    // The offer is dropped for good by the other row: returning to entry 9 selects it without its
    // old place, and play begins at 0.
    page.selectTrack(9);
    expect(page.state.state.resumeAt).toBeUndefined();

    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();
    expect(app.latest().engine).toMatchObject({ currentIndex: 9, position: 0 });
  });

  it('stopped from the lock screen, the page offers the place it was stopped at, and play picks up there', async () => {
    const storage = new MemoryStorage();
    const app = audioApp(undefined, storage);
    const page = await app.play(4);
    const { engine, handler } = app.latest();
    engine.advance(3_000);
    await handler.stop();
    // Stopping both saves the place and tells the page, partly in later continuations, so the
    // offer is checked after they have run.
    await settle();
    expect(page.state.state).toMatchObject({
      isActive: false,
      selectedIndex: 4,
      resumeAt: 3_000,
      resumeDuration: ITEM_MS,
    });

    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();
    // The tracker, the first argument, is cut off to leave index, items and position. The start
    // asks for 3,000 exactly: too little time has passed since the stop for a rewind.
    expect(app.startHandler.mock.calls.at(-1)?.slice(1)).toEqual([4, page.state.state.pageItems, 3_000]);
    expect(app.latest().engine).toMatchObject({ playing: true, currentIndex: 4, position: 3_000 });
    expect(JSON.parse(storage.getItem(KEY)!)).toMatchObject({ index: 4, position: 3_000 });
  });

  it('a failed start leaves the stored place as it was', async () => {
    const storage = await leftAt(9, 4_250);
    // Compared as raw text, so a rewrite of the record with any changed field would be noticed,
    // not just a changed position.
    const stored = storage.getItem(KEY);
    const app = audioApp(undefined, storage);
    app.failNextStart();
    const page = await app.open();
    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();
    expect(page.state.state).toMatchObject({ error: trackError, queueIndex: 9, position: 4_250 });
    expect(storage.getItem(KEY)).toBe(stored);
  });

  it('offers nothing while this run of the app already has a player: a page opens on the first entry', async () => {
    const app = audioApp(undefined, await leftAt(9, 4_250));
    // A player on another route is enough to withhold the offer, even though this page's own
    // stored place exists and names entry 9.
    await app.play(2, OTHER_ROUTE);
    const page = await app.open();
    expect(page.state.state).toMatchObject({ selectedIndex: 0, resumeAt: undefined });
    expect(page.state.state.selectedItem).toBe(page.state.state.pageItems[0]);
  });

  it('the end-of-queue reset clears the place, so the next start offers nothing', async () => {
    const storage = new MemoryStorage();
    const app = audioApp(undefined, storage);
    await app.play(18);
    const { engine, handler } = app.latest();
    engine.advance(3_000);
    // Pausing writes the place. The check below confirms that a record exists, for otherwise its
    // absence at the end would prove nothing.
    await handler.pause();
    await settle();
    expect(storage.getItem(KEY)).not.toBeNull();
    await handler.play();

    // Playback already stands at 3,000, so 6,850 more brings it to 9,850, where the last item
    // triggers the reset.
    engine.advance(ITEM_MS - 3_000 - 150);
    await settle();
    expect(engine).toMatchObject({ playing: false, currentIndex: 0 });
    expect(storage.getItem(KEY)).toBeNull();

    // A new app on the same storage finds no record and opens on the first entry.
    const next = await audioApp(undefined, storage).open();
    expect(next.state.state).toMatchObject({ selectedIndex: 0, resumeAt: undefined });
  });

  it('after the reset, the next start, in this run or a later one, is at normal speed', async () => {
    const storage = new MemoryStorage();
    const app = audioApp(undefined, storage);
    const page = await app.play(18);
    await page.setSpeed(1.5);
    app.latest().engine.advance((ITEM_MS - 150) / 1.5);
    await settle();

    await page.onPlayPressed(ROUTE, page.state.state.pageItems);
    await settle();
    // The page and the engine are both checked after the new start: the reset must replace the
    // remembered 1.5, or the start would apply it again.
    expect([page.state.state.speed, app.latest().engine.speed]).toEqual([1.0, 1.0]);
    const later = await audioApp(undefined, storage).open();
    expect(later.state.state.speed).toBe(1.0);
  });
});

describe('commands', () => {
  it.each([
    ['an engine that reports no duration', undefined, []],
    ['a known duration', 215_000, [{ duration: 215_000 }]],
  ])('pushTrackDuration with %s', async (_case, duration, sent) => {
    const app = audioApp({ durationOf: () => duration });
    const page = await app.play(0);
    const { customActions } = app.latest();
    // Starting playback may already have sent custom actions; clearing them leaves those caused by
    // pushTrackDuration.
    customActions.mockClear();

    page.pushTrackDuration();

    // An unknown duration is held as 0 in the state, and then no update is sent. With 215,000 a
    // single update carries that value.
    expect(page.state.state.duration).toBe(duration ?? 0);
    const updates = customActions.mock.calls.filter(([name]) => name === 'updateTrackDuration');
    expect(updates.map(([, args]) => args)).toEqual(sent);
  });

  it('toggles repeat between one and off on the handler', async () => {
    const app = audioApp();
    const page = await app.play(0);
    const { engine } = app.latest();
    page.toggleRepeat();
    // Page state and engine are compared together, so a toggle that changed the button without
    // reaching the handler would fail here.
    expect([page.state.state.repeatMode, engine.loopMode]).toEqual(['one', 'one']);
    page.toggleRepeat();
    await settle();
    expect([page.state.state.repeatMode, engine.loopMode]).toEqual(['off', 'off']);
  });

  it('skips through the handler', async () => {
    const app = audioApp();
    const page = await app.play(3);
    await page.skipToNext();
    expect(page.state.state.queueIndex).toBe(4);
    // From 4, two steps back lead through 3 to 2. No time passes on the engine, so both presses
    // are made at the beginning of an item.
    await page.skipToPrevious();
    await page.skipToPrevious();
    expect(page.state.state.queueIndex).toBe(2);
    await page.skipToQueueItem(9);
    await page.seek(2_500);
    await settle();
    expect(page.state.state).toMatchObject({ queueIndex: 9, position: 2_500 });
  });

  it('without a handler of its own, a page commands nothing, and speed and repeat only change its state', async () => {
    const app = audioApp();
    // The player belongs to the other route, so this page finds a handler in the slot that is not
    // its own to command.
    await app.play(0, OTHER_ROUTE);
    const { engine, customActions } = app.latest();
    const page = await app.open();
    const before = page.state.state;
    customActions.mockClear();

    await page.play();
    await page.pause();
    await page.seek(5_000);
    await page.skipToQueueItem(3);
    await page.skipToNext();
    await page.skipToPrevious();
    page.pushTrackDuration();
    await settle();
    // Compared by identity: the seven calls may not publish even an equal copy of the state.
    expect(page.state.state).toBe(before);

    await page.setSpeed(1.5);
    page.toggleRepeat();
    expect(page.state.state).toMatchObject({ speed: 1.5, repeatMode: 'one' });
    // The other page's player keeps its own speed and repeat mode and goes on playing its first
    // item from where it was.
    expect(engine).toMatchObject({
      playing: true,
      currentIndex: 0,
      position: 0,
      speed: 1.0,
      loopMode: 'off',
    });
    expect(customActions).not.toHaveBeenCalled();
  });
});
