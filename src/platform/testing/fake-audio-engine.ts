/**
 * An in-memory playlist engine for unit tests. It keeps the element engine's rules: the play order
 * by loop and shuffle mode, a playback event only on a change of state, index or duration or on a
 * position jump (so none for play, pause or a new speed), the state after a failure. Time moves
 * only when the test calls `advance`, and loads and playback fail only when the test says so.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  AudioEngineError,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type UriSource,
} from '../audio-engine';
import { nextInOrder, playOrder, previousInOrder, withoutIndex } from '../play-order';

export interface FakeAudioEngineOptions<T> {
  /** The duration a source reports once it is the current item; none by default. */
  readonly durationOf?: (source: UriSource<T>) => number | undefined;
  /** Draws a shuffle order starting with `first`; by default `first`, then the rest from the last down. */
  readonly shuffleOrder?: (length: number, first: number | undefined) => number[];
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

  private readonly events = new BehaviorSubject<PlaybackEvent>(this.event());
  private readonly indices = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequences = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly playingFlags = new BehaviorSubject(false);
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);
  private readonly positions = new BehaviorSubject(0);
  private readonly failures = new Subject<AudioEngineError>();

  readonly playbackEvents = this.events.asObservable();
  readonly currentIndexStream = this.indices.asObservable();
  readonly sequenceStateStream = this.sequences.asObservable();
  readonly playingStream = this.playingFlags.asObservable();
  readonly durationStream = this.durations.asObservable();
  readonly positionStream = this.positions.asObservable();
  readonly errors = this.failures.asObservable();

  constructor(options: FakeAudioEngineOptions<T> = {}) {
    this.durationOf = options.durationOf ?? (() => undefined);
    this.shuffleOrder = options.shuffleOrder ?? lastDown;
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
    if (sources.length > 0 && sources[initialIndex] === undefined) {
      throw new RangeError(`no source at ${initialIndex}`);
    }
    this.sources = [...sources];
    this.order = this.shuffleOrder(sources.length, initialIndex);
    this.isPlaying = false;
    if (sources.length === 0) {
      this.processing = 'idle';
      this.moveTo(undefined);
      return undefined;
    }
    this.processing = 'loading';
    this.moveTo(initialIndex);
    if (this.failingLoads.has(initialIndex)) {
      // As a stream fails, after the caller has gone on (and may have told it to play); the place
      // it was to start at stays, for the next attempt.
      await Promise.resolve();
      this.at = Math.max(Math.round(initialPosition), 0);
      this.processing = 'idle';
      this.isPlaying = false;
      this.publish(this.at > 0);
      throw new AudioEngineError(`item ${initialIndex} cannot be loaded`, initialIndex);
    }
    this.processing = 'ready';
    this.at = Math.min(Math.max(Math.round(initialPosition), 0), this.itemDuration ?? Infinity);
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
    if (this.processing === 'idle' && this.index !== undefined) this.processing = 'ready';
    this.publish();
  }

  async pause(): Promise<void> {
    this.assertOpen();
    this.isPlaying = false;
    this.publish();
    this.positions.next(this.at);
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
    if (target !== this.index) {
      this.index = target;
      this.itemDuration = this.durationOf(source);
    }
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
    for (const subject of [
      this.events,
      this.indices,
      this.sequences,
      this.playingFlags,
      this.durations,
      this.positions,
      this.failures,
    ]) {
      subject.complete();
    }
  }

  /**
   * Lets `milliseconds` of playback pass at the current speed, if the engine is playing a ready
   * item; reaching the item's end finishes it there.
   */
  advance(milliseconds: number): void {
    if (!this.isPlaying || this.processing !== 'ready' || this.index === undefined) return;
    const to = this.at + Math.round(milliseconds * this.rate);
    this.at = this.itemDuration === undefined ? to : Math.min(to, this.itemDuration);
    this.positions.next(this.at);
    if (this.at === this.itemDuration) this.finishItem();
  }

  /** The current item plays to its end: the next one in the play order follows, or playback completes. */
  finishItem(): void {
    const next = nextInOrder(this.playOrder(), this.index, this.loop);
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
    this.failures.next(error);
  }

  private assertOpen(): void {
    if (this.released) throw new Error('The audio engine has been disposed');
  }

  private playOrder(): readonly number[] {
    return playOrder(this.sources.length, this.order, this.shuffled);
  }

  /** Makes `index` the current item, from its start. */
  private moveTo(index: number | undefined): void {
    this.index = index;
    this.at = 0;
    const source = index === undefined ? undefined : this.sources[index];
    this.itemDuration = source === undefined ? undefined : this.durationOf(source);
    this.publish(true);
  }

  /**
   * Sends what changed, each stream only when its value did; the playback event on a change of
   * state, index or duration, or on a position jump.
   */
  private publish(jump = false): void {
    if (this.released) return;
    if (this.indices.value !== this.index) this.indices.next(this.index);
    if (this.durations.value !== this.itemDuration) this.durations.next(this.itemDuration);
    if (this.playingFlags.value !== this.isPlaying) this.playingFlags.next(this.isPlaying);
    const last = this.sequences.value;
    if (
      last === undefined
        ? this.sources.length > 0
        : last.sequence !== this.sources ||
          last.shuffleIndices !== this.order ||
          last.shuffleModeEnabled !== this.shuffled ||
          last.loopMode !== this.loop ||
          last.currentIndex !== this.index
    ) {
      this.sequences.next({
        sequence: this.sources,
        shuffleIndices: this.order,
        shuffleModeEnabled: this.shuffled,
        loopMode: this.loop,
        currentIndex: this.index,
      });
    }
    const event = this.event();
    const previous = this.events.value;
    if (
      jump ||
      event.processingState !== previous.processingState ||
      event.currentIndex !== previous.currentIndex ||
      event.duration !== previous.duration
    ) {
      this.events.next(event);
      this.positions.next(event.updatePosition);
    }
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
