/**
 * What every `AudioEngine` does, written once: the fake runs these behaviours in Node, the element
 * engine in Chromium against a loopback server. Where the two disagree, the element engine is right.
 * Each behaviour gets a fresh engine and drives it only through the port; time passes only inside
 * `until`, which lets the engine run until a condition holds.
 */
import type { Observable } from 'rxjs';
import type { AudioEngine, PlaybackEvent, UriSource } from '../audio-engine';

/**
 * One engine with the sources and the clock a behaviour needs. The runner supplies all of it, so
 * the cases below can stay the same whether time is simulated or real.
 */
export interface EngineUnderTest {
  readonly engine: AudioEngine<string>;
  /** Three playable items of a few seconds each. */
  readonly sources: readonly UriSource<string>[];
  /** An item whose server answers 404. */
  readonly missing: UriSource<string>;
  /** Lets the engine run (time passes, loads finish) until `condition` holds; fails naming `what`. */
  until(condition: () => boolean, what: string): Promise<void>;
}

/**
 * A behaviour passes when `run` resolves and fails when it rejects. The checks are plain thrown
 * errors, so no test library's assertions are needed here.
 */
export interface EngineContractCase {
  readonly name: string;
  run(subject: EngineUnderTest): Promise<void>;
}

/** How far a position read from a playing element may be from the one expected. */
const slack = 250;

/**
 * Returning `never` lets it stand inside an expression: `duration ?? fail('…')` has the type
 * number, and the caller needs no further check.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares by JSON text, which has rules of its own: the order of an object's keys counts, a
 * property that is undefined is dropped, and undefined inside an array reads as null. So
 * `[undefined]` equals `[null]`, and a `duration: undefined` on one side equals a missing
 * `duration` on the other.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * The bounds are inclusive: for 1200 expected, 950 and 1450 pass and 1451 fails. An undefined
 * value fails as well, so callers may hand in something like `events[1]?.updatePosition`
 * unchecked.
 */
function near(actual: number | undefined, expected: number, what: string): void {
  if (actual === undefined || Math.abs(actual - expected) > slack) {
    fail(`${what}: expected about ${expected}, got ${actual}`);
  }
}

/** The latest value a stream holds. */
function latest<V>(stream: { subscribe(next: (value: V) => void): { unsubscribe(): void } }): V {
  let value: V | undefined;
  // Undefined is a legitimate value here (the index stream holds it for an empty playlist), so a
  // separate flag tells it from a stream that gave nothing. The subscription ends at once, so a
  // value has to arrive synchronously on subscribing to be seen.
  let received = false;
  stream
    .subscribe((given) => {
      value = given;
      received = true;
    })
    .unsubscribe();
  return received ? (value as V) : fail('the stream holds no value');
}

/**
 * The subscription stays open, so the returned array goes on growing while the behaviour runs. Its
 * first entry is the event held at the time of the call; what a later command causes starts at
 * `events[1]`.
 */
function recordEvents(engine: AudioEngine<string>): PlaybackEvent[] {
  const events: PlaybackEvent[] = [];
  engine.playbackEvents.subscribe((event) => events.push(event));
  return events;
}

/**
 * Loads the three playable sources and insists on a known duration, so behaviours can reckon with
 * it, as in `duration - 300`. It leaves the engine paused, since nothing has told it to play.
 */
async function loaded(subject: EngineUnderTest, index = 0, position?: number): Promise<number> {
  const duration = await subject.engine.load(subject.sources, index, position);
  return duration ?? fail('the item reports no duration');
}

/** Each value once per run of it. */
const changes = <V>(values: readonly V[]) =>
  values.filter((value, at) => at === 0 || value !== values[at - 1]);

/**
 * Reads the state afresh on every check, so it also passes at once if the engine is ready already.
 */
const ready = (subject: EngineUnderTest, what: string) =>
  subject.until(() => subject.engine.processingState === 'ready', what);

/**
 * Runners go through this list and use each name as the title of a test. The cases share no state
 * and may run in any order.
 */
export const audioEngineContract: readonly EngineContractCase[] = [
  {
    name: 'a load prepares the item at its index, paused, and every stream tells it',
    async run(subject) {
      const { engine } = subject;
      // Recording has to start before the load, or the initial 'idle' and perhaps 'loading' would
      // be missed. Repeated events in one state are allowed, since `changes` folds each run into
      // one.
      const events = recordEvents(engine);
      const duration = await loaded(subject, 1);
      same(changes(events.map((event) => event.processingState)), ['idle', 'loading', 'ready'], 'the states');
      // The new index must be told together with 'loading', not later with 'ready'. The undefined
      // duration drops out of both JSON texts, so an event that already carried a number would
      // differ and fail.
      same(
        events.find((event) => event.processingState === 'loading'),
        {
          processingState: 'loading',
          updatePosition: 0,
          bufferedPosition: 0,
          duration: undefined,
          currentIndex: 1,
        },
        'the first event of the load: its duration unknown',
      );
      same(
        [engine.currentIndex, engine.processingState, engine.playing, engine.position, engine.duration],
        [1, 'ready', false, 0, duration],
        'index, state, playing, position, duration',
      );
      same(latest(engine.currentIndexStream), 1, 'the index stream');
      same(latest(engine.durationStream), duration, 'the duration stream');
      same(latest(engine.playingStream), false, 'the playing stream');
      const sequence = latest(engine.sequenceStateStream);
      // Just the first entry of the shuffle order is checked: it must be the loaded index, 1,
      // while the order of the rest is left to the engine.
      same(
        [sequence?.sequence.map((source) => source.tag), sequence?.currentIndex, sequence?.shuffleIndices[0]],
        [subject.sources.map((source) => source.tag), 1, 1],
        'the sequence state: its sources, index and a shuffle order that starts at the index',
      );
      same(latest(engine.playbackEvents).processingState, 'ready', 'the last playback event');
      // With loop and shuffle off, item 1 of 0, 1, 2 has item 0 before it and item 2 after it.
      same(
        [engine.hasPrevious, engine.previousIndex, engine.hasNext, engine.nextIndex],
        [true, 0, true, 2],
        'the neighbours',
      );
    },
  },
  {
    name: 'a load at a position starts there',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject, 2, 1200);
      near(engine.position, 1200, 'the position');
      near(latest(engine.positionStream), 1200, 'the position stream');
    },
  },
  {
    name: 'a load past the end of the item starts at its end',
    async run(subject) {
      const { engine } = subject;
      // The position asked for is cut to the duration: with items of 3000 ms, 60 000 becomes 3000.
      // Standing at the end while paused must not move on to the next item, hence the check of the
      // index.
      const duration = await loaded(subject, 0, 60_000);
      near(engine.position, duration, 'the position');
      same(engine.currentIndex, 0, 'the index');
    },
  },
  {
    name: 'a load while playing plays the new item',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      await engine.play();
      await subject.until(() => engine.position > 300, 'the first load playing');
      // The new list is the second and third source, so index 1 in it is the third. No second
      // `play` follows: the playing state has to survive the change of playlist.
      await engine.load(subject.sources.slice(1), 1, 500);
      same(engine.playing, true, 'playing after the load');
      // The new item starts at 500, so a position over 800 shows that it really plays and does not
      // merely stand ready.
      await subject.until(
        () => engine.processingState === 'ready' && engine.position > 800,
        'the new item playing',
      );
      same(engine.currentIndex, 1, 'the index');
    },
  },
  {
    name: 'play moves the position on, pause holds it, and neither sends a playback event',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      const events = recordEvents(engine);
      await engine.play();
      same([engine.playing, latest(engine.playingStream)], [true, true], 'playing, after play');
      await subject.until(() => engine.position > 600, 'the position passes 600 ms');
      await engine.pause();
      // Read after `pause` has resolved, so that it is the held position and not one from a moment
      // before.
      const held = engine.position;
      same([engine.playing, latest(engine.playingStream)], [false, false], 'playing, after pause');
      near(latest(engine.positionStream), held, 'the position stream, after pause');
      same(
        events.map((event) => event.processingState),
        ['ready'],
        'the playback events: the one held when subscribing',
      );
    },
  },
  {
    name: 'a seek within the item jumps there and tells it',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      const events = recordEvents(engine);
      await engine.seek(1500);
      near(engine.position, 1500, 'the position');
      // `events[0]` is the event held since the load; the seek must add the next one, and that one
      // must already carry the new position.
      near(events[1]?.updatePosition, 1500, 'the playback event of the jump');
      // The contract does not ask for 'ready' at the moment the seek resolves, so the state is
      // awaited, not read.
      await ready(subject, 'ready after the seek');
      same(engine.currentIndex, 0, 'the index');
    },
  },
  {
    name: 'a seek into another item makes it current, at that position, with its own duration',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      await engine.play();
      const events = recordEvents(engine);
      const durations: (number | undefined)[] = [];
      // Subscribed while the first item is current, so `durations[0]` is that item's duration and
      // serves as the starting point of the comparison below.
      engine.durationStream.subscribe((duration) => durations.push(duration));
      await engine.seek(800, 2);
      same([engine.currentIndex, latest(engine.currentIndexStream)], [2, 2], 'the index and its stream');
      // State and duration are awaited together, because nothing here fixes which of them comes
      // first.
      await subject.until(
        () => engine.processingState === 'ready' && engine.duration !== undefined,
        'the item ready, its duration known',
      );
      near(engine.position, 800, 'the position');
      same([engine.hasNext, engine.nextIndex], [false, undefined], 'nothing after the last item');
      same(
        changes(events.map((event) => event.processingState)),
        ['ready', 'loading', 'ready'],
        'the states',
      );
      // For items of 3000 ms this expects 3000, undefined, 3000. Without the gap in the middle a
      // listener would see the old item's duration against the new item.
      same(
        changes(durations),
        [durations[0], undefined, engine.duration],
        'the durations: unknown while the item loads',
      );
    },
  },
  {
    name: 'the speed is kept from item to item, and sends no playback event',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      const events = recordEvents(engine);
      await engine.setSpeed(1.5);
      // The one event is that held when subscribing; a second would mean that the new speed had
      // sent its own.
      same(events.length, 1, 'the playback events after a new speed');
      await engine.seek(0, 1);
      await ready(subject, 'the next item ready');
      same(engine.speed, 1.5, 'the speed on the next item');
    },
  },
  {
    name: 'at the end of an item the next one plays from its start',
    async run(subject) {
      const { engine } = subject;
      const duration = await loaded(subject);
      // Starting 300 ms before the end keeps the wait short, above all for an engine that runs in
      // real time.
      await engine.seek(duration - 300);
      await engine.play();
      await subject.until(() => engine.currentIndex === 1, 'the next item current');
      await ready(subject, 'the next item ready');
      same(engine.playing, true, 'playing');
      // The item plays on while the test waits, so its start is given room up to 1000 ms. An
      // engine that carried the old position over, near 2700 in a 3000 ms item, would still be
      // caught.
      if (engine.position > 1000) fail(`the next item starts at ${engine.position}`);
    },
  },
  {
    name: 'loop one repeats the item, loop all goes from the last item to the first',
    async run(subject) {
      const { engine } = subject;
      const duration = await loaded(subject, 1);
      await engine.setLoopMode('one');
      // In loop one the item is its own next, so at item 1 the next index is 1, not 2.
      same(
        [engine.loopMode, engine.nextIndex, latest(engine.sequenceStateStream)?.loopMode],
        ['one', 1, 'one'],
        'loop one: mode, next, sequence state',
      );
      await engine.seek(duration - 300);
      await engine.play();
      // Playing on from `duration - 300` only raises the position, so falling below `duration -
      // 600` proves a restart: for 3000 ms, from 2700 up to the end and then under 2400.
      await subject.until(() => engine.position < duration - 600, 'the item again from its start');
      same(engine.currentIndex, 1, 'the repeated item');

      await engine.setLoopMode('all');
      await engine.seek(0, 2);
      same([engine.nextIndex, engine.hasNext], [0, true], 'loop all: the last item has a next');
      await ready(subject, 'the last item ready');
      // The duration is read again because this is another item, and only after it is ready, since
      // it is unknown while the item loads.
      await engine.seek((engine.duration ?? fail('no duration')) - 300);
      await subject.until(() => engine.currentIndex === 0, 'the first item after the last');
    },
  },
  {
    name: 'after the last item the queue completes, still playing, and waits for a seek',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject, 2);
      const duration = engine.duration ?? fail('no duration');
      await engine.seek(duration - 300);
      await engine.play();
      await subject.until(() => engine.processingState === 'completed', 'completed');
      // Completion leaves `playing` true: it says what the listener asked for, and the seek
      // further down relies on it.
      same([engine.currentIndex, engine.playing], [2, true], 'index and playing at the end');
      near(engine.position, duration, 'the position at the end');
      same(latest(engine.playbackEvents).processingState, 'completed', 'the last playback event');
      // A play at the end must not start the item over by itself.
      await engine.play();
      same(engine.processingState, 'completed', 'play once completed');
      // No play follows: since the engine still counts as playing, the seek alone sets it going
      // again.
      await engine.seek(0);
      await subject.until(() => engine.processingState === 'ready' && engine.position > 300, 'playing again');
    },
  },
  {
    name: 'stop releases the item and play takes it up where it was',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject, 0, 1000);
      await engine.stop();
      same([engine.processingState, engine.playing], ['idle', false], 'state and playing after stop');
      // The position must outlive the release of the item, since the following `play` loads it
      // again and goes on from there.
      near(engine.position, 1000, 'the position after stop');
      await engine.play();
      await subject.until(
        () => engine.processingState === 'ready' && engine.position > 1300,
        'playing on from there',
      );
    },
  },
  {
    name: 'an item that cannot be loaded rejects the load, and stays current, idle and paused',
    async run(subject) {
      const { engine } = subject;
      const sources = [...subject.sources, subject.missing];
      // Both handlers go to one `then`, so the error thrown by `fail` in the first is not caught
      // by the second, and a load that resolves still fails the behaviour.
      const failure = await engine.load(sources, 3).then(
        () => fail('the load resolved'),
        (error: unknown) => error,
      );
      // The error is known by its name and index. Anything that is not an Error is compared as it
      // is, so it shows up in the message.
      same(
        failure instanceof Error ? [failure.name, 'index' in failure ? failure.index : undefined] : failure,
        ['AudioEngineError', 3],
        'the failure',
      );
      same([engine.currentIndex, engine.processingState, engine.playing], [3, 'idle', false], 'after it');
    },
  },
  {
    name: 'an item that fails while playing is told on the errors stream, and play tries it again',
    async run(subject) {
      const { engine } = subject;
      const errors: (number | undefined)[] = [];
      engine.errors.subscribe((error) => errors.push(error.index));
      await engine.load([...subject.sources, subject.missing], 2);
      await engine.play();
      // The seek is expected to resolve although the item cannot load; the failure arrives later,
      // through the errors stream.
      await engine.seek(0, 3);
      await subject.until(() => errors.length === 1, 'an error');
      same(
        [errors, engine.currentIndex, engine.processingState, engine.playing],
        [[3], 3, 'idle', false],
        'after it',
      );
      same(latest(engine.playingStream), false, 'the playing stream');
      // Play from idle has to make a new attempt, and the second error is the proof of it.
      await engine.play();
      await subject.until(() => errors.length === 2, 'a second error');
      same(engine.processingState, 'idle', 'the state after the second attempt');
    },
  },
  {
    name: 'removing the current item goes on with the next from its start; removing another renumbers',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject, 1, 1000);
      // Item 0 lies before the current item 1, so the same item stays current under the number 0,
      // with two sources left.
      await engine.removeSourceAt(0);
      same(
        [engine.currentIndex, latest(engine.sequenceStateStream)?.sequence.length],
        [0, 2],
        'after removing one before',
      );
      // Index 0 now means the source that was second at first. Its follower takes over the same
      // number, so the index alone proves little and the tags are checked too.
      await engine.removeSourceAt(0);
      same(engine.currentIndex, 0, 'the index after removing the current item');
      same(
        latest(engine.sequenceStateStream)?.sequence.map((source) => source.tag),
        [subject.sources[2]?.tag],
        'what is left',
      );
      await ready(subject, 'the follower ready');
      // The removed item stood at 1000, so a position carried over to the follower would exceed
      // 300. The engine is paused and does not add to it.
      if (engine.position > 300) fail(`the follower starts at ${engine.position}`);
    },
  },
  {
    name: 'removing the current last item stops on the item left before it',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject, 2);
      // Playing first makes the later `playing: false` an effect of the removal.
      await engine.play();
      await engine.removeSourceAt(2);
      same([engine.currentIndex, engine.processingState, engine.playing], [1, 'idle', false], 'after it');
    },
  },
  {
    name: 'shuffle plays in the shuffle order, from the current item',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject, 1);
      await engine.setShuffleModeEnabled(true);
      await engine.shuffle();
      const order = engine.shuffleIndices;
      // The order is copied before sorting, as `sort` works in place. Sorted, it must be 0, 1, 2,
      // which rules out gaps and repeats.
      same(
        [order[0], [...order].sort()],
        [1, [0, 1, 2]],
        'the shuffle order: the current item first, each item once',
      );
      same(latest(engine.sequenceStateStream)?.shuffleModeEnabled, true, 'the sequence state');
      // For an order of 1, 2, 0 the next is 2 and there is none before; with loop all, the
      // previous becomes 0.
      same([engine.nextIndex, engine.hasPrevious], [order[1], false], 'the neighbours in the shuffle order');
      await engine.setLoopMode('all');
      same(engine.previousIndex, order[2], 'loop all: the last of the shuffle order before the first');
    },
  },
  {
    name: 'the position stream ticks while playing',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      const positions: number[] = [];
      engine.positionStream.subscribe((position) => positions.push(position));
      await engine.play();
      // The set counts different positions, so a stream that repeats one value never gets there.
      await subject.until(() => new Set(positions).size >= 4, 'four positions');
      // Equal neighbours are allowed; only a step back fails.
      const rising = positions.every((position, at) => at === 0 || position >= (positions[at - 1] ?? 0));
      same(rising, true, `the positions ${positions.join(', ')} only rise`);
    },
  },
  {
    name: 'an empty playlist leaves nothing current',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      same(await engine.load([], 0), undefined, 'the load of nothing');
      same(
        [engine.currentIndex, engine.processingState, engine.hasNext],
        [undefined, 'idle', false],
        'after it',
      );
      // The stream must hold undefined as a value: `latest` would fail on one that holds nothing.
      same(latest(engine.currentIndexStream), undefined, 'the index stream');
    },
  },
  {
    name: 'dispose completes every stream and refuses commands after',
    async run(subject) {
      const { engine } = subject;
      await loaded(subject);
      let completed = 0;
      // Each stream adds one, so 7 means that all of them had completed by the time `dispose`
      // resolved, the errors stream included.
      const complete = () => completed++;
      const streams: Observable<unknown>[] = [
        engine.playbackEvents,
        engine.currentIndexStream,
        engine.sequenceStateStream,
        engine.playingStream,
        engine.durationStream,
        engine.positionStream,
        engine.errors,
      ];
      for (const stream of streams) stream.subscribe({ complete });
      await engine.dispose();
      same(completed, 7, 'completed streams');
      // The rejection is the wanted outcome, so both outcomes are turned into a boolean.
      const refused = await engine.play().then(
        () => false,
        () => true,
      );
      same(refused, true, 'play refused');
    },
  },
];
