/*
 * Runs AppAudioHandler over a fake engine and checks both sides of it: the commands that reach the
 * engine, and the queue, current item, playback state and errors that the handler publishes.
 * `started` builds the engine, arms its failures and spies, starts the handler and collects its
 * errors; a test then sends commands or makes the engine move on or fail. Two kinds of index run
 * through the tests: the engine's, which counts in playlist order, and the published one, which
 * counts in play order. They differ once shuffling is on.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioEngineError, type LoopMode } from '../../platform/audio-engine/audio-engine';
import {
  FakeAudioEngine,
  type FakeAudioEngineOptions,
} from '../../platform/audio-engine/testing/fake-audio-engine';
import { ActivePlayerTracker, STOPPED } from '../player-core/active-player-tracker';
import type { ErrorInfo } from '../player-core/audio-player-state';
import type { QueueItem } from '../playlist/queue-item';
import { queueItem } from '../playlist/testing/queue-item';
import { AppAudioHandler, cannotResumeError, playerError, trackError } from './app-audio-handler';
import type { MediaRepeatMode, MediaShuffleMode } from './audio-handler';

/** What the handler reports of a failure the fake engine gives no cause for. */
const failedTrack = { ...trackError, fault: 'unplayable' };

/**
 * The number in a title is the item's playlist index, so a title tells which item is current
 * whatever the play order.
 */
const names = (count: number) => Array.from({ length: count }, (_, i) => `chapter-${i}`);

/**
 * Positions are in milliseconds and `failingLoads` holds playlist indexes. What a test leaves out
 * falls back to three one-minute chapters, started at the first.
 */
interface Start {
  readonly items?: readonly QueueItem[];
  readonly startIndex?: number;
  readonly startPosition?: number;
  readonly failingLoads?: readonly number[];
  readonly engine?: FakeAudioEngineOptions<QueueItem>;
  readonly play?: boolean;
}

async function started({
  items = names(3).map((n) => queueItem(n)),
  startIndex = 0,
  startPosition,
  failingLoads = [],
  engine: options,
  play,
}: Start = {}) {
  // The options are spread last, so a test's own `durationOf` replaces the one-minute default,
  // even with one that knows no duration.
  const engine = new FakeAudioEngine<QueueItem>({ durationOf: () => 60_000, ...options });
  // Failures and spies are set before the handler starts, because starting already loads and may
  // play. The spies still call through to the fake.
  engine.failLoadingAt(...failingLoads);
  const calls = { load: vi.spyOn(engine, 'load'), play: vi.spyOn(engine, 'play') };
  /** The engine's loads and plays so far, in the order they were called. */
  const engineCalls = () =>
    Object.entries(calls)
      .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((at) => ({ at, name })))
      .sort((a, b) => a.at - b.at)
      .map(({ name }) => name);
  const tracker = new ActivePlayerTracker();
  // A route is active from the start, so that a stop shows as a change to STOPPED.
  tracker.setActiveRoute('/audio');
  const handler = await AppAudioHandler.start({
    engine,
    tracker,
    startIndex,
    startPosition,
    items,
    assetAddress: (path) => `http://127.0.0.1:4201/${path}`,
    play,
  });
  const errors: ErrorInfo[] = [];
  // Subscribing is possible only once `start` has resolved; the tests of a failing start count on
  // its error still reaching this list.
  handler.errors.subscribe((error) => errors.push(error));
  return { handler, engine, tracker, items, errors, engineCalls };
}

describe('AppAudioHandler start-up', () => {
  it('loads every item as one playlist at the start index, packaged files from the app itself', async () => {
    const items = [queueItem('intro', { id: 'asset:///audio/intro.mp3' }), queueItem('talk')];
    const { handler, engine } = await started({ items, startIndex: 1 });
    // A single attempt, at 1: the handler goes straight to the start item and does not load the
    // first one on the way.
    expect(engine.loadAttempts).toEqual([1]);
    expect(engine.loaded).toEqual([
      { uri: 'http://127.0.0.1:4201/audio/intro.mp3', tag: items[0] },
      { uri: 'http://127.0.0.1/media/talk.mp3', tag: items[1] },
    ]);
    // `toBe` asks for the same object, not an equal one: the current item published is the one the
    // playlist was built from.
    expect(handler.mediaItem.value).toBe(items[1]);
    expect(handler.queue.value).toEqual(items);
    expect(handler.playbackState.value).toMatchObject({ processingPhase: 'ready', queueIndex: 1 });
  });

  it('started part-way into an item, loads the start item there', async () => {
    const { engine, handler } = await started({ startIndex: 2, startPosition: 42_000 });
    expect(engine).toMatchObject({ currentIndex: 2, position: 42_000 });
    expect(handler.playbackState.value).toMatchObject({ queueIndex: 2, updatePosition: 42_000 });
  });

  it('told to play, tells the engine while the start item loads, and it plays as soon as it can', async () => {
    const { engine, errors, engineCalls } = await started({ startIndex: 2, play: true });
    // One call of each, in this order. Looking at the final state alone would not show a second
    // load or a play that came too early.
    expect(engineCalls()).toEqual(['load', 'play']);
    expect(engine).toMatchObject({ currentIndex: 2, processingState: 'ready', playing: true });
    expect(errors).toEqual([]);
  });

  it.each<[label: string, play: boolean]>([
    ['told to play', true],
    ['loaded paused', false],
  ])(
    'a start item that cannot be loaded is told, and stays current at its place, ready to be tried again: %s',
    async (_label, play) => {
      const { handler, engine, errors, engineCalls } = await started({
        items: names(10).map((n) => queueItem(n)),
        startIndex: 4,
        startPosition: 42_000,
        failingLoads: [4],
        play,
      });
      // Nothing else is loaded in its place.
      expect(engine.loadAttempts).toEqual([4]);
      expect(errors).toEqual([failedTrack]);
      expect(engine).toMatchObject({ currentIndex: 4, position: 42_000, playing: false });
      expect(handler.mediaItem.value?.title).toBe('chapter-4');
      // Paused, not idle: the lock screen keeps its controls.
      expect(handler.playbackState.value).toMatchObject({ processingPhase: 'ready', playing: false });

      // The failed start left the item and its place alone, so a plain play is enough to try
      // again. The last call being `play` shows that no load follows it.
      await handler.play();
      expect(engineCalls().at(-1)).toBe('play');
      expect(engine).toMatchObject({ currentIndex: 4, position: 42_000, playing: true });
      // Tried again, a new failure is told again.
      engine.failPlayback();
      expect(errors).toEqual([failedTrack, failedTrack]);
    },
  );

  it('a start item whose server cannot start it part-way says so, and loads nothing in its place', async () => {
    // Built by hand, since `failingLoads` gives a failure no cause and this test needs the fault
    // `unseekable`.
    const engine = new FakeAudioEngine<QueueItem>({ durationOf: () => 60_000 });
    vi.spyOn(engine, 'load').mockRejectedValueOnce(
      new AudioEngineError('no ranges', 1, undefined, 'unseekable'),
    );
    const handler = await AppAudioHandler.start({
      engine,
      tracker: new ActivePlayerTracker(),
      startIndex: 1,
      startPosition: 42_000,
      items: names(3).map((n) => queueItem(n)),
      assetAddress: (path) => `http://127.0.0.1:4201/${path}`,
    });
    expect(handler.latestError).toEqual({ ...cannotResumeError, fault: 'unseekable' });
    // Only the first load is made to reject, so a second one would succeed and hide the failure;
    // the count rules that out.
    expect(engine.load).toHaveBeenCalledTimes(1);
  });

  it('reports "Player Error" for an id that is not a URI and keeps the queue', async () => {
    // The second id has no scheme. One such item is enough to keep the whole playlist from being
    // loaded, though the start item itself is good.
    const items = [queueItem('good'), queueItem('bad', { id: 'chapters/02.mp3' })];
    const { handler, engine, errors } = await started({ items });
    expect(errors).toEqual([playerError]);
    expect(handler.latestError).toEqual(playerError);
    expect(engine.loadAttempts).toEqual([]);
    // The queue is the very array passed in, so the listener still sees what was asked for.
    expect(handler.queue.value).toBe(items);
  });
});

describe('AppAudioHandler playback state', () => {
  it('offers previous, play or pause, stop and next, the compact form without stop, and seeking', async () => {
    const { handler } = await started();
    // Reads the state afresh on each call, since Play turns into Pause once the handler plays.
    const labels = () => handler.playbackState.value.controls.map((control) => control.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(handler.playbackState.value.controls.map((control) => control.action)).toEqual([
      'skipToPrevious',
      'pause',
      'stop',
      'skipToNext',
    ]);
    // The compact form lists places in `controls`: 0, 1 and 3 are Previous, Play or Pause, and
    // Next. A change to the order of the controls has to change these too.
    expect(handler.playbackState.value).toMatchObject({
      compactControls: [0, 1, 3],
      systemActions: ['seek'],
    });
  });

  it('mirrors the engine on every event: phase, playing, position, speed, index, repeat and shuffle', async () => {
    const { handler, engine } = await started({ startIndex: 1 });
    await handler.setRepeatMode('one');
    await handler.setShuffleMode('all');
    await handler.setSpeed(1.5);
    await handler.seek(12_000);
    await handler.play();
    // Item 1 leads the shuffle order 1, 2, 0.
    expect(handler.playbackState.value).toMatchObject({
      processingPhase: 'ready',
      playing: true,
      updatePosition: 12_000,
      speed: 1.5,
      queueIndex: 0,
      repeatMode: 'one',
      shuffleMode: 'all',
    });
    // Time passing is not an engine event. `updatePosition` is where playback stood at the last
    // update, so it stays at 12,000 while the engine moves on.
    engine.advance(1000);
    expect(handler.playbackState.value.updatePosition).toBe(12_000);
    // With repeat 'one' the finished item starts over, so the position falls back to 0 and the
    // place in the queue stays the same.
    engine.finishItem();
    expect(handler.playbackState.value).toMatchObject({ updatePosition: 0, queueIndex: 0 });
  });
});

describe('AppAudioHandler queue and current item', () => {
  it('publishes the queue in the play order and keeps the current item on its place in it', async () => {
    const items = names(4).map((n) => queueItem(n));
    // Started at 1, the shuffle order is 1, 3, 2, 0.
    const { handler, engine } = await started({ items, startIndex: 1 });
    await handler.setShuffleMode('all');
    expect(handler.queue.value).toEqual([items[1], items[3], items[2], items[0]]);
    expect(handler.mediaItem.value).toBe(items[1]);

    // The index counts in the published queue. Place 2 of 1, 3, 2, 0 is playlist item 2, and the
    // next place holds item 0; in playlist order the next would be item 3.
    await handler.skipToQueueItem(2);
    expect(engine.currentIndex).toBe(2);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    await handler.skipToNext();
    expect(handler.mediaItem.value).toBe(items[0]);

    await handler.setShuffleMode('none');
    expect(handler.queue.value).toEqual(items);
    expect(engine.shuffleModeEnabled).toBe(false);
  });

  // The nearest places outside a queue of three. Starting at 1 lets a skip that was pulled back to
  // 0 or 2 show up.
  it.each([-1, 3])('ignores a skip to %i, outside the queue', async (index) => {
    const { handler, engine } = await started({ startIndex: 1 });
    await handler.skipToQueueItem(index);
    expect(engine.currentIndex).toBe(1);
  });

  // `to` is a playlist index and `at` a position. At an end of the list, repeat 'none' leaves
  // things as they are, 'all' and 'group' wrap round to the other end, and 'one' starts the same
  // item over.
  it.each<
    [from: number, loop: MediaRepeatMode, skip: 'skipToNext' | 'skipToPrevious', to: number, at: number]
  >([
    [1, 'none', 'skipToNext', 2, 0],
    [1, 'none', 'skipToPrevious', 0, 0],
    [2, 'none', 'skipToNext', 2, 5000],
    [0, 'none', 'skipToPrevious', 0, 5000],
    [2, 'all', 'skipToNext', 0, 0],
    [0, 'group', 'skipToPrevious', 2, 0],
    [2, 'one', 'skipToNext', 2, 0],
    [0, 'one', 'skipToPrevious', 0, 0],
  ])('from %i with repeat %s, %s goes to item %i at %i ms', async (from, loop, skip, to, at) => {
    const { handler, engine } = await started({ startIndex: from });
    await handler.setRepeatMode(loop);
    // Away from 0, so that a skip that did nothing (still at 5000) can be told from one that
    // started the same item again (at 0).
    await handler.seek(5000);
    await handler[skip]();
    expect([engine.currentIndex, engine.position]).toEqual([to, at]);
  });

  // The engine has no loop mode for a group, so 'group' becomes 'all' there. The published mode is
  // read back from the engine and so says 'all' as well.
  it.each<[mode: MediaRepeatMode, loop: LoopMode]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('sets repeat %s as the loop mode %s', async (mode, loop) => {
    const { handler, engine } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  it('with repeat "group" plays on from the first item after the last', async () => {
    const { handler, engine } = await started({ startIndex: 2 });
    await handler.setRepeatMode('group');
    await handler.play();
    // The item lasts 60,000 ms, so this plays it exactly to its end and the engine moves on to the
    // first.
    engine.advance(60_000);
    expect(handler.mediaItem.value?.title).toBe('chapter-0');
    expect(handler.playbackState.value).toMatchObject({ processingPhase: 'loading', repeatMode: 'all' });
    // Playing on, the first item has loaded.
    engine.advance(100);
    expect(handler.playbackState.value).toMatchObject({ processingPhase: 'ready', playing: true });
  });

  it.each<[label: string, shuffle: boolean, first: string]>([
    ['in playlist order', false, 'chapter-0'],
    ['shuffled, the first of the shuffle order', true, 'chapter-2'],
  ])(
    'after the last item, with repeat off, stands paused at the start of the first at normal speed: %s',
    async (_label, shuffle, first) => {
      // Shuffled, the fake's order runs from the current item down: 2, 1, 0.
      const { handler, engine } = await started({ startIndex: 2 });
      if (shuffle) await handler.setShuffleMode('all');
      // The last of the published queue, which follows the play order.
      await handler.skipToQueueItem(2);
      // Set away from normal, so that the return to speed 1 after the end can be seen.
      await handler.setSpeed(1.5);
      await handler.play();
      engine.advance(60_000);

      // Going back to the first item follows from the engine reaching its end and not from a
      // command of the test, so there is no promise to await and the state is polled.
      await vi.waitFor(() => {
        expect(handler.mediaItem.value?.title).toBe(first);
        expect(engine).toMatchObject({ playing: false, position: 0, speed: 1 });
        expect(handler.playbackState.value).toMatchObject({
          processingPhase: 'ready',
          playing: false,
          updatePosition: 0,
          speed: 1,
        });
      });
    },
  );

  // The engine's shuffling is just on or off, so 'group' turns it on as 'all' does.
  it.each<[mode: MediaShuffleMode, enabled: boolean]>([
    ['none', false],
    ['all', true],
    ['group', true],
  ])('shuffle mode %s enables shuffling: %s', async (mode, enabled) => {
    const { handler, engine } = await started();
    await handler.setShuffleMode(mode);
    expect(engine.shuffleModeEnabled).toBe(enabled);
  });
});

describe('AppAudioHandler relative seeks', () => {
  // A step is 10,000 ms, kept between 0 and the duration: 55,000 forward would be 65,000 and stops
  // at 60,000, and 5000 back would be -5000 and stops at 0.
  it.each<[position: number, duration: number | undefined, command: 'fastForward' | 'rewind', to: number]>([
    [5000, 60_000, 'fastForward', 15_000],
    [55_000, 60_000, 'fastForward', 60_000],
    [15_000, 60_000, 'rewind', 5000],
    [5000, 60_000, 'rewind', 0],
    // With no duration known the end is taken as zero.
    [5000, undefined, 'fastForward', 0],
  ])('from %i in an item of %s ms, %s goes to %i', async (position, duration, command, to) => {
    const { handler, engine } = await started({ engine: { durationOf: () => duration } });
    await handler.seek(position);
    await handler[command]();
    expect(engine.position).toBe(to);
  });
});

describe('AppAudioHandler stop', () => {
  it('marks the player stopped, rewinds and stops the engine and publishes idle', async () => {
    const { handler, engine, tracker } = await started({ startIndex: 1 });
    await handler.play();
    engine.advance(30_000);
    await handler.stop();
    expect(tracker.activeRoute).toBe(STOPPED);
    // Not disposed: after a stop the engine is rewound and idle but still held, unlike after the
    // custom action 'dispose'.
    expect([engine.playing, engine.position, engine.processingState, engine.disposed]).toEqual([
      false,
      0,
      'idle',
      false,
    ]);
    expect(handler.playbackState.value).toMatchObject({ processingPhase: 'idle', playing: false });
  });

  it.each(['stop', 'dispose'] as const)(
    'publishes idle on %s itself, whatever the engine reports',
    async (command) => {
      const { handler, engine } = await started();
      await handler.play();
      // An engine that takes the command without a word.
      vi.spyOn(engine, command).mockResolvedValue();
      // The engine's own method is replaced by one that does nothing, so no event comes from it
      // and the idle state has to be published by the handler.
      await (command === 'stop' ? handler.stop() : handler.customAction('dispose'));
      expect(engine[command]).toHaveBeenCalledOnce();
      expect(handler.playbackState.value.processingPhase).toBe('idle');
    },
  );

  it('after "dispose" still marks the player stopped and publishes idle', async () => {
    const { handler, tracker } = await started();
    await handler.customAction('dispose');
    // Set again after the dispose, so that STOPPED below can only come from this stop.
    tracker.setActiveRoute('/audio');
    await handler.stop();
    expect(tracker.activeRoute).toBe(STOPPED);
    expect(handler.playbackState.value.processingPhase).toBe('idle');
  });
});

describe('AppAudioHandler custom actions', () => {
  // A duration is taken as a whole number of milliseconds, given as a number or as its digits in
  // text. Other values leave the item without one.
  it.each<[label: string, args: Record<string, unknown> | undefined, duration: number | undefined]>([
    ['a number', { duration: 215_000 }, 215_000],
    ['text', { duration: '215000' }, 215_000],
    ['a fraction', { duration: 215_000.5 }, undefined],
    ['text of a fraction', { duration: '215000.5' }, undefined],
    ['a clock time', { duration: '3:35' }, undefined],
    ['no duration', {}, undefined],
    ['no arguments', undefined, undefined],
  ])('"updateTrackDuration" with %s', async (_label, args, duration) => {
    // Started at 1, so that an update that went to the first item instead of the current one would
    // fail.
    const { handler, items } = await started({ startIndex: 1 });
    await handler.customAction('updateTrackDuration', args);
    expect(handler.queue.value[1]?.duration).toBe(duration);
    expect(handler.mediaItem.value?.duration).toBe(duration);
    // The current item stays the very item the queue holds.
    expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
    // Counts the entries that are no longer the same objects. A duration that is taken replaces
    // the current item alone; one that is refused replaces nothing.
    expect(handler.queue.value.filter((queued, i) => queued !== items[i])).toHaveLength(
      duration === undefined ? 0 : 1,
    );
  });

  it('"loadBackgroundImage" gives the current item its artwork, once the path is a URI', async () => {
    const { handler } = await started({ startIndex: 2 });
    // Neither 42, which is not text, nor `artwork.jpg`, which has no scheme, may set the artwork;
    // the action still resolves for both.
    await handler.customAction('loadBackgroundImage', { path: 42 });
    await handler.customAction('loadBackgroundImage', { path: 'artwork.jpg' });
    expect(handler.mediaItem.value?.artUri).toBeUndefined();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/art/cover.jpg' });
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/art/cover.jpg');
    expect(handler.queue.value[2]).toBe(handler.mediaItem.value);
  });

  it('changes no item before the engine has a current one', async () => {
    // A playlist that cannot be built is never loaded.
    const { handler, items, engine } = await started({
      items: [queueItem('good'), queueItem('bad', { id: 'no-scheme' })],
    });
    // The condition the rest depends on: with no current index there is no item for either action
    // to change.
    expect(engine.currentIndex).toBeUndefined();
    await handler.customAction('updateTrackDuration', { duration: 215_000 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/cover.jpg' });
    expect(handler.queue.value).toBe(items);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('knows its actions only by their exact names', async () => {
    const { handler, engine } = await started();
    // Both names differ from the real ones in case alone, and the handler passes over them without
    // an error.
    await handler.customAction('Dispose');
    await handler.customAction('updatetrackduration', { duration: 1000 });
    expect(engine.disposed).toBe(false);
    expect(handler.queue.value[0]?.duration).toBeUndefined();
  });

  it('"dispose" releases the engine and publishes idle', async () => {
    const { handler, engine } = await started();
    await handler.play();
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value.processingPhase).toBe('idle');
  });
});

describe('AppAudioHandler playback errors', () => {
  it.each([
    ['not found', 404],
    ['no answer', undefined],
    ['offline', undefined],
  ] as const)("hands on the engine's cause of a failure: %s", async (fault, status) => {
    const { handler, engine, errors } = await started({ startIndex: 1 });
    await handler.play();
    engine.failPlayback(new AudioEngineError('gave up', 1, status, fault));
    // The report is the general track error with the engine's cause added. The HTTP status is not
    // part of it, even where the engine gave 404.
    expect(errors).toEqual([{ ...trackError, fault }]);
  });

  it('reports "Track Error" once, and the error the controller hands back changes nothing', async () => {
    const { handler, engine, errors } = await started({ startIndex: 1 });
    await handler.play();
    engine.failPlayback();
    expect(errors).toEqual([failedTrack]);
    const queue = handler.queue.value;
    // This is the report the handler gave out, not a failure of the engine, so the queue keeps its
    // items; the next test passes an AudioEngineError and the item is dropped.
    await handler.customAction('handleError', { error: trackError });
    // Failing again with no play in between is not told a second time. After a new play it would
    // be, as in the start-up test.
    engine.failPlayback();
    expect(errors).toEqual([failedTrack]);
    expect(handler.queue.value).toBe(queue);
    expect(engine.currentIndex).toBe(1);
  });

  it('"handleError" with an engine failure drops the item, goes back to the start paused and reports again', async () => {
    const { handler, engine, errors, items } = await started();
    await handler.play();
    const failure = new AudioEngineError('404', 0, 404);
    engine.failPlayback(failure);
    await handler.customAction('handleError', { error: failure });
    expect(handler.queue.value).toEqual([items[1], items[2]]);
    // The engine holds the shortened playlist too, so its index 0 now means what was item 1, in
    // step with the published queue.
    expect(engine.loaded.map((source) => source.tag)).toEqual([items[1], items[2]]);
    expect([engine.playing, engine.currentIndex, engine.position]).toEqual([false, 0, 0]);
    // Dropping the item also ends the silence after a reported failure, so this one is told
    // although nothing was played in between.
    engine.failPlayback();
    expect(errors).toEqual([failedTrack, failedTrack]);
  });
});
