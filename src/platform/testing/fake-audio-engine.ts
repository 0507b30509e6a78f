/**
 * An in-memory playlist engine for unit tests. It keeps a real engine's rules for the play order,
 * loop and shuffle modes and its streams, but time moves only when the test calls `advance`, and
 * loads and playback fail only when the test says so.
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

interface Emit {
  /** The sequence, its order or the loop mode changed. */
  readonly sequence?: boolean;
  /** A seek: the position goes out even when it is the same. */
  readonly position?: boolean;
  /** Whether the change makes a playback event; most do. */
  readonly event?: boolean;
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
    return this.step(1);
  }
  get previousIndex() {
    return this.step(-1);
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

  async load(sources: readonly UriSource<T>[], initialIndex: number): Promise<number | undefined> {
    this.loadAttempts.push(initialIndex);
    this.isPlaying = false;
    this.at = 0;
    this.processing = 'loading';
    this.emit({ position: true });
    if (initialIndex < 0 || initialIndex >= sources.length || this.failingLoads.has(initialIndex)) {
      this.sources = [];
      this.order = [];
      this.processing = 'idle';
      this.moveTo(undefined, { sequence: true });
      throw new AudioEngineError(`item ${initialIndex} cannot be loaded`, initialIndex);
    }
    this.sources = [...sources];
    this.order = this.shuffleOrder(sources.length, initialIndex);
    this.processing = 'ready';
    this.moveTo(initialIndex, { sequence: true });
    return this.itemDuration;
  }

  async removeSourceAt(index: number): Promise<void> {
    if (index < 0 || index >= this.sources.length) throw new RangeError(`no source at ${index}`);
    this.sources = this.sources.filter((_, i) => i !== index);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    if (this.index === undefined || index > this.index) return this.emit({ sequence: true, event: false });
    if (index < this.index) {
      this.index -= 1;
      return this.emit({ sequence: true });
    }
    // The current item went: the one after it, or the new last one, takes its place.
    if (this.sources.length === 0) this.processing = 'idle';
    this.moveTo(this.sources.length === 0 ? undefined : Math.min(index, this.sources.length - 1), {
      sequence: true,
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.isPlaying = true;
    // After `stop` the playlist is still there and playing loads it again.
    if (this.processing === 'idle' && this.index !== undefined) this.processing = 'ready';
    this.emit();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.isPlaying = false;
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.isPlaying = false;
    this.processing = 'idle';
    this.emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.released || this.index === undefined) return;
    if (index !== undefined && index !== this.index) {
      const source = this.sources[index];
      if (source === undefined) throw new RangeError(`no source at ${index}`);
      this.index = index;
      this.itemDuration = this.durationOf(source);
    }
    this.at = Math.min(Math.max(position, 0), this.itemDuration ?? Infinity);
    if (this.processing === 'completed') this.processing = 'ready';
    this.emit({ position: true });
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.emit();
  }

  async setVolume(volume: number): Promise<void> {
    this.gain = volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.emit({ sequence: true, event: false });
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffled = enabled;
    this.emit({ sequence: true, event: false });
  }

  async shuffle(): Promise<void> {
    this.order = this.shuffleOrder(this.sources.length, this.index);
    this.emit({ sequence: true, event: false });
  }

  async dispose(): Promise<void> {
    if (this.released) return;
    this.isPlaying = false;
    this.processing = 'idle';
    this.emit();
    this.released = true;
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
    if (this.index === undefined) return;
    const next = this.nextIndex;
    if (next !== undefined) return this.moveTo(next, { position: true });
    this.processing = 'completed';
    this.at = this.itemDuration ?? this.at;
    this.emit();
  }

  /** The current item's stream tells its duration only now. */
  reportDuration(duration: number): void {
    this.itemDuration = duration;
    this.durations.next(duration);
  }

  /** The engine gives up on the current item with `error`. */
  failPlayback(error = new AudioEngineError('playback failed', this.index)): void {
    this.processing = 'idle';
    this.emit();
    this.failures.next(error);
  }

  private moveTo(index: number | undefined, emit: Emit = {}): void {
    this.index = index;
    this.at = 0;
    const source = index === undefined ? undefined : this.sources[index];
    this.itemDuration = source === undefined ? undefined : this.durationOf(source);
    this.emit(emit);
  }

  /** The playback event goes out first, then the streams that changed with it. */
  private emit({ sequence = false, position = false, event = true }: Emit = {}): void {
    if (event) this.events.next(this.event());
    const indexChanged = this.indices.value !== this.index;
    if (indexChanged) this.indices.next(this.index);
    if (this.durations.value !== this.itemDuration) this.durations.next(this.itemDuration);
    if (this.playingFlags.value !== this.isPlaying) this.playingFlags.next(this.isPlaying);
    if (sequence || indexChanged) this.sequences.next(this.sequenceState());
    if (position || this.positions.value !== this.at) this.positions.next(this.at);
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

  private sequenceState(): SequenceState<T> {
    return {
      sequence: this.sources,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffled,
      loopMode: this.loop,
      currentIndex: this.index,
    };
  }

  /** The neighbour in the play order: `one` repeats the item, `all` wraps around the ends. */
  private step(direction: 1 | -1): number | undefined {
    if (this.index === undefined) return undefined;
    if (this.loop === 'one') return this.index;
    const playOrder = this.shuffled ? this.order : this.sources.map((_, i) => i);
    const to = playOrder.indexOf(this.index) + direction;
    if (to >= 0 && to < playOrder.length) return playOrder[to];
    return this.loop === 'all' ? playOrder.at(direction === 1 ? 0 : -1) : undefined;
  }
}
