/**
 * The background handler: plays the queue in its own engine, answers the commands of the screen,
 * the lock screen and media keys, and publishes the queue, the current item and the playback state.
 */
import { BehaviorSubject, ReplaySubject, Subscription } from 'rxjs';
import {
  AudioEngineError,
  effectiveSequence,
  type AudioEngine,
  type LoopMode,
  type ProcessingState,
  type UriSource,
} from '../../platform/audio-engine/audio-engine';
import { STOPPED, type ActivePlayerTracker } from '../player-core/active-player-tracker';
import type { ErrorInfo } from '../player-core/audio-player-state';
import type { QueueItem } from '../playlist/queue-item';
import {
  initialPlaybackState,
  type AudioHandler,
  type CustomActionArguments,
  type MediaRepeatMode,
  type MediaShuffleMode,
  type PlaybackState,
} from './audio-handler';
import { handlerPlaybackState } from './handler-playback-state';
import { parseUri, playableAddress, type AssetAddress } from './source-address';

/** How far fast-forward and rewind move, in milliseconds. */
const relativeSeekStep = 10_000;

export const playerError: ErrorInfo = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};

export const trackError: ErrorInfo = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};

export const cannotResumeError: ErrorInfo = {
  title: 'Track Error',
  message:
    'This chapter cannot be picked up where it was left. Choose it in the list to play it from its start.',
};

const loopModes: Record<MediaRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

const wholeNumber = /^[+-]?\d+$/;

export interface HandlerSetup {
  /** A fresh engine of the handler's own. */
  readonly engine: AudioEngine<QueueItem>;
  readonly tracker: ActivePlayerTracker;
  readonly startIndex: number;
  /** Where in the start item playback begins, in milliseconds; its start when absent. */
  readonly startPosition?: number;
  readonly items: readonly QueueItem[];
  readonly assetAddress: AssetAddress;
  /** Plays the start item as soon as it can play, rather than leaving it loaded and paused. */
  readonly play?: boolean;
}

export class AppAudioHandler implements AudioHandler {
  readonly queue = new BehaviorSubject<readonly QueueItem[]>([]);
  readonly mediaItem = new BehaviorSubject<QueueItem | undefined>(undefined);
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  readonly engine: AudioEngine<QueueItem>;

  private readonly errorStream = new ReplaySubject<ErrorInfo>(1);
  readonly errors = this.errorStream.asObservable();
  private lastError: ErrorInfo | undefined;
  /** The next playback failure is still to be shown to the user. */
  private errorNotReported = true;
  /**
   * The engine gave up on the current item, which stays current, paused where it failed: the
   * lock screen and the screen keep offering it, and play tries it again.
   */
  private failed = false;
  private readonly tracker: ActivePlayerTracker;
  private readonly assetAddress: AssetAddress;
  private readonly engineSubscriptions = new Subscription();
  private disposed = false;

  /**
   * Loads the queue at the start item, then follows the engine. With `play`, the engine is told to
   * play while the start item loads, so that it starts the moment the item can. A start item that
   * cannot be loaded is reported and stays current, ready to be tried again: playing another item
   * in its place would hide the failure and lose the listener's place.
   */
  static async start(setup: HandlerSetup): Promise<AppAudioHandler> {
    const handler = new AppAudioHandler(setup);
    handler.queue.next(setup.items);
    const loaded = handler.loadPlaylist(setup.startIndex, setup.startPosition ?? 0);
    if (setup.play === true) await handler.engine.play();
    await loaded;
    handler.followEngine();
    return handler;
  }

  private constructor(setup: HandlerSetup) {
    this.engine = setup.engine;
    this.tracker = setup.tracker;
    this.assetAddress = setup.assetAddress;
  }

  get latestError(): ErrorInfo | undefined {
    return this.lastError;
  }

  async play(): Promise<void> {
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async stop(): Promise<void> {
    this.failed = false;
    this.tracker.setActiveRoute(STOPPED);
    // The slot stops a replaced handler even after its controller disposed it.
    if (!this.disposed) {
      if (this.engine.playing) await this.engine.pause();
      await this.engine.seek(0);
      await this.engine.stop();
    }
    // Publishing is synchronous: the playback state shows idle once this returns.
    this.publishPhase('idle');
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    if (target === undefined) return;
    // Not awaited: the item loads while the caller goes on.
    void this.engine.seek(0, target);
  }

  async skipToNext(): Promise<void> {
    if (this.engine.hasNext) await this.engine.seek(0, this.engine.nextIndex);
  }

  async skipToPrevious(): Promise<void> {
    if (this.engine.hasPrevious) await this.engine.seek(0, this.engine.previousIndex);
  }

  async fastForward(): Promise<void> {
    await this.seekBy(relativeSeekStep);
  }

  async rewind(): Promise<void> {
    await this.seekBy(-relativeSeekStep);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
    // A new speed makes no playback event, yet the lock screen moves the position on by it.
    this.publishPlayback();
  }

  async setRepeatMode(mode: MediaRepeatMode): Promise<void> {
    await this.engine.setLoopMode(loopModes[mode]);
  }

  async setShuffleMode(mode: MediaShuffleMode): Promise<void> {
    if (mode === 'none') return this.engine.setShuffleModeEnabled(false);
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async customAction(name: string, args?: CustomActionArguments): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.dispose();
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(args?.['path']);
      case 'handleError':
        return this.handleError(args?.['error']);
      case 'updateTrackDuration':
        return this.updateTrackDuration(args?.['duration']);
    }
  }

  private async loadPlaylist(startIndex: number, startPosition: number): Promise<void> {
    let sources: UriSource<QueueItem>[];
    try {
      sources = this.queue.value.map((item) => ({
        uri: playableAddress(item.id, this.assetAddress),
        tag: item,
      }));
    } catch {
      this.report(playerError);
      return;
    }
    try {
      await this.engine.load(sources, startIndex, startPosition);
    } catch (failure) {
      this.fail(failure);
    }
  }

  /**
   * Leaves the player paused at the start of the first item, at normal speed: after the last item,
   * whether or not a page is open to see it end.
   */
  async returnToStart(): Promise<void> {
    await this.engine.pause();
    await this.engine.setSpeed(1.0);
    const first = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[0] : 0;
    if (first !== undefined && this.queue.value.length > 0) await this.engine.seek(0, first);
    this.publishPlayback();
  }

  private followEngine(): void {
    const engine = this.engine;
    this.engineSubscriptions.add(
      engine.playbackEvents.subscribe((event) => {
        // A new attempt at the item: a failure of it is news again.
        if (this.failed && event.processingState !== 'idle') {
          this.failed = false;
          this.errorNotReported = true;
        }
        this.publishPlayback();
        if (event.processingState === 'completed' && engine.loopMode === 'off') void this.returnToStart();
      }),
    );
    // The engine sends no playback event for play and pause, which the controls must follow.
    this.engineSubscriptions.add(
      engine.playingStream.subscribe((playing) => {
        if (playing !== this.playbackState.value.playing) this.publishPlayback();
      }),
    );
    this.engineSubscriptions.add(
      engine.currentIndexStream.subscribe((index) => {
        const position = this.queuePosition(index);
        const item = position === undefined ? undefined : this.queue.value[position];
        if (item !== undefined) this.mediaItem.next(item);
      }),
    );
    this.engineSubscriptions.add(
      engine.sequenceStateStream.subscribe((state) => {
        const sequence = state === undefined ? [] : effectiveSequence(state);
        if (sequence.length > 0) this.queue.next(sequence.map((source) => source.tag));
      }),
    );
    this.engineSubscriptions.add(
      engine.errors.subscribe((failure) => {
        this.fail(failure);
        this.publishPlayback();
      }),
    );
  }

  /**
   * Where the playlist's item at `index` stands in the published queue, which follows the play
   * order: while shuffling, its place in the shuffle order.
   */
  private queuePosition(index: number | undefined): number | undefined {
    if (index === undefined || !this.engine.shuffleModeEnabled) return index;
    const position = this.engine.shuffleIndices.indexOf(index);
    return position < 0 ? undefined : position;
  }

  async seekBy(offset: number): Promise<void> {
    const end = this.engine.duration ?? 0;
    await this.engine.seek(Math.min(Math.max(this.engine.position + offset, 0), end));
  }

  private async dispose(): Promise<void> {
    this.failed = false;
    if (!this.disposed) {
      this.disposed = true;
      await this.engine.dispose();
    }
    this.engineSubscriptions.unsubscribe();
    this.publishPhase('idle');
  }

  private loadBackgroundImage(path: unknown): void {
    const uri = typeof path === 'string' ? parseUri(path) : undefined;
    if (uri !== undefined) this.replaceCurrentItem((item) => ({ ...item, artUri: uri.href }));
  }

  private updateTrackDuration(duration: unknown): void {
    const text = String(duration);
    const milliseconds = Number(text);
    if (wholeNumber.test(text) && Number.isSafeInteger(milliseconds)) {
      this.replaceCurrentItem((item) => ({ ...item, duration: milliseconds }));
    }
  }

  /** Drops an item the engine could not play and goes back to the start of the queue, paused. */
  private async handleError(error: unknown): Promise<void> {
    const index = this.engine.currentIndex;
    if (!(error instanceof AudioEngineError) || index === undefined) return;
    const queue = this.queue.value;
    const position = this.queuePosition(index);
    await this.engine.removeSourceAt(index);
    // From the queue as it stood before the engine republished its shorter sequence.
    this.queue.next(queue.filter((_, i) => i !== position));
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.errorNotReported = true;
  }

  /** Publishes the queue with its current item replaced by `change(item)`, then that item. */
  private replaceCurrentItem(change: (item: QueueItem) => QueueItem): void {
    const queue = this.queue.value;
    const position = this.queuePosition(this.engine.currentIndex);
    const item = position === undefined ? undefined : queue[position];
    if (position === undefined || item === undefined) return;
    const changed = change(item);
    this.queue.next(queue.with(position, changed));
    this.mediaItem.next(changed);
  }

  /** Reports a failure of the current item once, until the item is tried again, with its cause. */
  private fail(failure: unknown): void {
    this.failed = true;
    if (!this.errorNotReported) return;
    this.errorNotReported = false;
    const fault = failure instanceof AudioEngineError ? failure.fault : 'unplayable';
    this.report({ ...(fault === 'unseekable' ? cannotResumeError : trackError), fault });
  }

  private publishPlayback(): void {
    const state = handlerPlaybackState(this.engine, this.queuePosition(this.engine.currentIndex));
    // The engine stands idle after a failure, but the player is ready for the listener's next command.
    const failedItem = this.failed && state.processingPhase === 'idle';
    this.playbackState.next(failedItem ? { ...state, processingPhase: 'ready' } : state);
  }

  private publishPhase(processingPhase: ProcessingState): void {
    this.playbackState.next({ ...this.playbackState.value, processingPhase });
  }

  private report(error: ErrorInfo): void {
    this.lastError = error;
    this.errorStream.next(error);
  }
}
