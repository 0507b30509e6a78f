/**
 * What the media session, the controller and the screen see of the background handler: its
 * published queue, current item and playback state, its commands, and its engine.
 */
import type { BehaviorSubject, Observable } from 'rxjs';
import type { AudioEngine, ProcessingState } from '../../platform/audio-engine/audio-engine';
import type { ActivePlayerTracker } from '../player-core/active-player-tracker';
import type { ErrorInfo } from '../player-core/audio-player-state';
import type { QueueItem } from '../playlist/queue-item';

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

/** A control the notification and the lock screen show. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

export type MediaRepeatMode = 'none' | 'one' | 'all' | 'group';
export type MediaShuffleMode = 'none' | 'all' | 'group';

/** The playback state published to the media session. Times in milliseconds. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` of the compact form's controls. */
  readonly compactControls: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly processingPhase: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: MediaRepeatMode;
  readonly shuffleMode: MediaShuffleMode;
}

export const initialPlaybackState: PlaybackState = {
  controls: [],
  compactControls: [],
  systemActions: [],
  processingPhase: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** Arguments of a custom action, keyed by text. */
export type CustomActionArguments = Readonly<Record<string, unknown>>;

export interface AudioHandler {
  readonly queue: BehaviorSubject<readonly QueueItem[]>;
  readonly mediaItem: BehaviorSubject<QueueItem | undefined>;
  readonly playbackState: BehaviorSubject<PlaybackState>;
  /** Errors meant for the user; keeps the latest, has none at first. */
  readonly errors: Observable<ErrorInfo>;
  /** The latest value of `errors`, if any. */
  readonly latestError: ErrorInfo | undefined;
  /** The engine itself: the controller plays, pauses and seeks it directly, and reads its streams. */
  readonly engine: AudioEngine<QueueItem>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** Moves by `offset` milliseconds within the current item, no further than its start or its end. */
  seekBy(offset: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: MediaRepeatMode): Promise<void>;
  setShuffleMode(mode: MediaShuffleMode): Promise<void>;
  /** Pauses at the start of the first item, at normal speed: where the player stands after the last. */
  returnToStart(): Promise<void>;
  customAction(name: string, args?: CustomActionArguments): Promise<void>;
}

/**
 * Starts a new background handler for `items` at `startIndex` through the media session, from
 * `startPosition` milliseconds into that item (its start when absent), and plays it: its engine is
 * told to play while the item loads. Resolves once its start item can play, or has failed (then
 * reported on `errors`, and ready to be tried again); rejects when it cannot start.
 */
export type StartHandler = (
  tracker: ActivePlayerTracker,
  startIndex: number,
  items: readonly QueueItem[],
  startPosition?: number,
) => Promise<AudioHandler>;

/**
 * Readies the item at `startIndex` of `items`, from `startPosition` milliseconds in, for a start
 * of it that may follow; it may do nothing, and a start of anything else is the same as without.
 */
export type PrepareStart = (items: readonly QueueItem[], startIndex: number, startPosition: number) => void;
