/**
 * An in-memory playlist engine for unit tests. It keeps the element engine's rules (the engine
 * contract in `audio-engine-contract.ts` runs against both): the play order by loop and shuffle
 * mode, a new item loading with its duration unknown, a playback event only on a change of state,
 * index or duration or on a position jump (so none for play, pause or a new speed), the state
 * after a failure. Time moves only when the test calls `advance`, a new item is ready once the
 * command that made it current has returned, and loads and playback fail only when the test says
 * so.
 */
import {
  AudioEngineError,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type UriSource,
} from '../audio-engine';
import { AudioEngineStreams } from '../audio-engine-streams';
import { nextInOrder, playOrder, previousInOrder, withoutIndex } from '../play-order';

export interface FakeAudioEngineOptions<T> {
  /** The duration a source reports once it is the current item; none by default. */
  readonly durationOf?: (source: UriSource<T>) => number | undefined;
  /** Draws a shuffle order starting with `first`; by default `first`, then the rest from the last down. */
  readonly shuffleOrder?: (length: number, first: number | undefined) => number[];
  /** False for a source that fails whenever it is loaded, as one whose server answers 404; all play by default. */
  readonly playable?: (source: UriSource<T>) => boolean;
}

function lastDown(length: number, first: number | undefined): number[] {
  const rest = Array.from({ length }, (_, i) => length - 1 - i).filter((index) => index !== first);
  return first === undefined ? rest : [first, ...rest];
}

export class FakeAudioEngine<T> implements AudioEngine<T> {
  /** The initial index of every call to `load`, in order. */
  readonly loadAttempts: number[] = [];
  private readonly failingLoads = new Set<number>();
  private readonly durationOf: (source: UriSource<T>) => number | undefined;
  private readonly shuffleOrder: (length: number, first: number | undefined) => number[];
  private readonly playable: (source: UriSource<T>) => boolean;

  private sources: readonly UriSource<T>[] = [];
  private index: number | undefined;
  private itemDuration: number | undefined;
  private at = 0;
  private isPlaying = false;
  private processing: ProcessingState = 'idle';
  private rate = 1;
  private gain = 1;
  private loop: LoopMode = 'off';
  private shuffled = false;
  private order: readonly number[] = [];
  private released = false;

  private readonly streams = new AudioEngineStreams<T>();

  readonly playbackEvents = this.streams.playbackEvents;
  readonly currentIndexStream = this.streams.currentIndexStream;
  readonly sequenceStateStream = this.streams.sequenceStateStream;
  readonly playingStream = this.streams.playingStream;
  readonly durationStream = this.streams.durationStream;
  readonly positionStream = this.streams.positions;
  readonly errors = this.streams.errors;

  constructor(options: FakeAudioEngineOptions<T> = {}) {
    this.durationOf = options.durationOf ?? (() => undefined);
    this.shuffleOrder = options.shuffleOrder ?? lastDown;
    this.playable = options.playable ?? (() => true);
  }

  get playing() {
    return this.isPlaying;
  }
  get processingState() {
    return this.processing;
  }
  get position() {
    return this.at;
  }
  get bufferedPosition() {
    return this.at;
  }
  get duration() {
    return this.itemDuration;
  }
  get speed() {
    return this.rate;
  }
  get volume() {
    return this.gain;
  }
  get loopMode() {
    return this.loop;
  }
  get shuffleModeEnabled() {
    return this.shuffled;
  }
  get shuffleIndices() {
    return this.order;
  }
  get currentIndex() {
    return this.index;
  }
  get hasNext() {
    return this.nextIndex !== undefined;
  }
  get hasPrevious() {
    return this.previousIndex !== undefined;
  }
  get nextIndex() {
    return nextInOrder(this.playOrder(), this.index, this.loop);
  }
  get previousIndex() {
    return previousInOrder(this.playOrder(), this.index, this.loop);
  }
  /** The sources loaded now. */
  get loaded(): readonly UriSource<T>[] {
    return this.sources;
  }
  get disposed() {
    return this.released;
  }

  /** Loads with any of these initial indices fail from now on. */
  failLoadingAt(...indices: number[]): void {
    for (const index of indices) this.failingLoads.add(index);
  }

  async load(
    sources: readonly UriSource<T>[],
    initialIndex: number,
    initialPosition = 0,
  ): Promise<number | undefined> {
    this.assertOpen();
    this.loadAttempts.push(initialIndex);
    const initial = sources[initialIndex];
    if (sources.length > 0 && initial === undefined) {
      throw new RangeError(`no source at ${initialIndex}`);
    }
    this.sources = [...sources];
    this.order = this.shuffleOrder(sources.length, initialIndex);
    // A new playlist goes on playing if the old one played, as the element does; until it can
    // play, the position is the one asked for.
    const position = Math.max(Math.round(initialPosition), 0);
    this.index = initial === undefined ? undefined : initialIndex;
    this.at = initial === undefined ? 0 : position;
    this.itemDuration = undefined;
    this.processing = initial === undefined ? 'idle' : 'loading';
    this.publish(true);
    if (initial === undefined) return undefined;
    if (this.failingLoads.has(initialIndex) || !this.playable(initial)) {
      // As a stream fails, after the caller has gone on (and may have told it to play); the place
      // it was to start at stays, for the next attempt.
      await Promise.resolve();
      this.processing = 'idle';
      this.isPlaying = false;
      this.publish(this.at > 0);
      throw new AudioEngineError(`item ${initialIndex} cannot be loaded`, initialIndex);
    }
    this.processing = 'ready';
    this.itemDuration = this.durationOf(initial);
    this.at = Math.min(position, this.itemDuration ?? Infinity);
    this.publish(this.at > 0);
    return this.itemDuration;
  }

  async removeSourceAt(index: number): Promise<void> {
    this.assertOpen();
    if (this.sources[index] === undefined) throw new RangeError(`no source at ${index}`);
    const current = this.index;
    const follower =
      index === current
        ? nextInOrder(this.playOrder(), index, this.loop === 'all' ? 'all' : 'off')
        : undefined;
    const renumber = (at: number) => (at > index ? at - 1 : at);
    this.sources = this.sources.filter((_, i) => i !== index);
    this.order = withoutIndex(this.order, index);
    if (index !== current) {
      this.index = current === undefined ? undefined : renumber(current);
      return this.publish();
    }
    if (follower !== undefined && follower !== index) return this.moveTo(renumber(follower));
    // Nothing plays after it: stop on the last item left.
    this.processing = 'idle';
    this.isPlaying = false;
    this.moveTo(this.playOrder().at(-1));
  }

  async play(): Promise<void> {
    this.assertOpen();
    this.isPlaying = true;
    // Stopped or failed, it loads the current item again; once completed it waits for a seek.
    if (this.processing === 'idle' && this.index !== undefined) this.startLoading();
    this.publish();
  }

  async pause(): Promise<void> {
    this.assertOpen();
    this.isPlaying = false;
    this.publish();
    this.streams.sendPosition(this.at);
  }

  async stop(): Promise<void> {
    this.assertOpen();
    this.isPlaying = false;
    this.processing = 'idle';
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.assertOpen();
    const target = index ?? this.index;
    if (target === undefined) return;
    const source = this.sources[target];
    if (source === undefined) throw new RangeError(`no source at ${target}`);
    if (target !== this.index) return this.moveTo(target, Math.max(Math.round(position), 0));
    this.at = Math.min(Math.max(Math.round(position), 0), this.itemDuration ?? Infinity);
    if (this.processing === 'completed') this.processing = 'ready';
    this.publish(true);
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertOpen();
    this.rate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    this.assertOpen();
    this.gain = volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertOpen();
    this.loop = mode;
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertOpen();
    this.shuffled = enabled;
    this.publish();
  }

  async shuffle(): Promise<void> {
    this.assertOpen();
    this.order = this.shuffleOrder(this.sources.length, this.index);
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.isPlaying = false;
    this.streams.close();
  }

  /**
   * Lets `milliseconds` of playback pass at the current speed, if the engine is playing: an item
   * still loading is ready first; reaching the item's end finishes it there.
   */
  advance(milliseconds: number): void {
    this.finishLoading();
    if (!this.isPlaying || this.processing !== 'ready' || this.index === undefined) return;
    const to = this.at + Math.round(milliseconds * this.rate);
    this.at = this.itemDuration === undefined ? to : Math.min(to, this.itemDuration);
    this.streams.sendPosition(this.at);
    if (this.at === this.itemDuration) this.finishItem();
  }

  /** The current item plays to its end: the next one in the play order follows, or playback completes. */
  finishItem(): void {
    const next = nextInOrder(this.playOrder(), this.index, this.loop);
    if (next === this.index) {
      // The same item again: the element goes back to its start, with nothing to load.
      this.at = 0;
      return this.publish(true);
    }
    if (next !== undefined) return this.moveTo(next);
    this.processing = 'completed';
    this.at = this.itemDuration ?? this.at;
    this.publish(true);
  }

  /** The current item's stream tells its duration only now. */
  reportDuration(duration: number): void {
    this.itemDuration = duration;
    this.publish();
  }

  /** The engine gives up on the current item with `error`, and stands idle and paused. */
  failPlayback(error = new AudioEngineError('playback failed', this.index)): void {
    this.processing = 'idle';
    this.isPlaying = false;
    this.publish();
    this.streams.fail(error);
  }

  private assertOpen(): void {
    if (this.released) throw new Error('The audio engine has been disposed');
  }

  private playOrder(): readonly number[] {
    return playOrder(this.sources.length, this.order, this.shuffled);
  }

  /**
   * Makes `index` the current item at `position`, its duration unknown until it has loaded: a
   * loaded engine loads it at once, an idle one when told to play.
   */
  private moveTo(index: number | undefined, position = 0): void {
    this.index = index;
    this.at = position;
    this.itemDuration = undefined;
    if (this.processing !== 'idle' && index !== undefined) this.startLoading();
    this.publish(true);
  }

  /**
   * Loads the current item, which is ready (or fails, if it cannot play) once the command that
   * asked has returned.
   */
  private startLoading(): void {
    const index = this.index;
    this.processing = 'loading';
    void Promise.resolve().then(() => {
      if (this.index === index) this.finishLoading();
    });
  }

  private finishLoading(): void {
    const index = this.index;
    const source = index === undefined ? undefined : this.sources[index];
    if (this.released || this.processing !== 'loading' || source === undefined) return;
    if (!this.playable(source)) {
      this.failPlayback(new AudioEngineError(`item ${index} cannot be loaded`, index));
      return;
    }
    this.itemDuration = this.durationOf(source);
    this.processing = 'ready';
    this.publish();
  }

  private publish(jump = false): void {
    if (this.released) return;
    this.streams.publish(
      {
        sequence: this.sources,
        shuffleIndices: this.order,
        shuffleModeEnabled: this.shuffled,
        loopMode: this.loop,
        currentIndex: this.index,
        playing: this.isPlaying,
        event: this.event(),
      },
      jump,
    );
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.at,
      bufferedPosition: this.at,
      duration: this.itemDuration,
      currentIndex: this.index,
    };
  }
}
