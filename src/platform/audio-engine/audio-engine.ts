/**
 * The audio player engine: a playlist of URI sources played one after the other, with loop and
 * shuffle modes and streams of what it does. Times are whole milliseconds throughout.
 */
import type { Observable } from 'rxjs';
import type { FaultCause } from './audio-fault-policy';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One playable address and the value it was created for (the queue item it plays). */
export interface UriSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/** What the engine reports on every change of its processing state, index or position jump. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position at the moment of the event. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** The loaded sequence and the order it plays in. */
export interface SequenceState<T> {
  readonly sequence: readonly UriSource<T>[];
  /** A permutation of the sequence's indices; the play order while shuffle is enabled. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | undefined;
}

/** The sources in the order they play: shuffle order while shuffle is enabled. */
export function effectiveSequence<T>(state: SequenceState<T>): readonly UriSource<T>[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.flatMap((index) => {
    const source = state.sequence[index];
    return source === undefined ? [] : [source];
  });
}

/**
 * A failure to play a source: `status` is the HTTP status when the server answered one; `fault`
 * is `unseekable` when the source plays only from its start, while it was to start part-way.
 */
export class AudioEngineError extends Error {
  override readonly name = 'AudioEngineError';
  constructor(
    message: string,
    readonly index: number | undefined,
    readonly status?: number,
    readonly fault: FaultCause = 'unplayable',
  ) {
    super(message);
  }
}

export interface AudioEngine<T> {
  /**
   * Replaces the playlist and prepares `initialIndex` at `initialPosition` (its start when absent;
   * a position past the item's end is its end). Resolves with that item's duration once it can
   * play (undefined if the stream reports none); rejects with an `AudioEngineError` when the item
   * cannot be loaded, or cannot start part-way (its server ignores ranges): it never plays from
   * the start in place of the position asked for. Does not start playback.
   */
  load(
    sources: readonly UriSource<T>[],
    initialIndex: number,
    initialPosition?: number,
  ): Promise<number | undefined>;
  /**
   * Removes the source at `index`. When it is the current item, the one after it in the play order
   * becomes current (from its start); with nothing after it, the engine stops on the last item left.
   */
  removeSourceAt(index: number): Promise<void>;

  /**
   * Starts playback; resolves once the command is taken, not when the item ends. Once `completed`
   * it waits for a seek, as a platform player does; when idle (stopped, or after an error) it loads
   * the current item again where it was.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the loaded stream; the playlist stays and `play` loads it again. */
  stop(): Promise<void>;
  /** Moves to `position` in the item at `index` (the current item when `index` is absent). */
  seek(position: number, index?: number): Promise<void>;
  /** Changes the speed, the pitch preserved. */
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, keeping the current item first. */
  shuffle(): Promise<void>;
  /** Stops for good and releases the element and every listener. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  /** Following the effective order and the loop mode: `one` repeats the item, `all` wraps. */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  /** Each keeps its latest value and gives it to a new subscriber at once. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | undefined>;
  /**
   * The position while a subscriber listens: while playing, as often as it moves a pixel of the
   * widest seek bar shown, never more often than every 100 ms nor less often than every 200 ms; on
   * every seek and item change otherwise.
   */
  readonly positionStream: Observable<number>;
  /**
   * Playback failures the engine gave up on; a dropped connection is retried before it lands here.
   * After one the engine is idle and paused; `play` tries the item again.
   */
  readonly errors: Observable<AudioEngineError>;
}
