/**
 * A background handler for the controller's unit tests, over the in-memory engine: it publishes
 * queue, current item and playback state from the engine as the real handler does, reports the
 * first playback failure as a "Track Error", and records the custom actions it is sent.
 */
import { BehaviorSubject, ReplaySubject, Subscription } from 'rxjs';
import type { LoopMode } from '../../../platform/audio-engine';
import { FakeAudioEngine, type FakeAudioEngineOptions } from '../../../platform/testing/fake-audio-engine';
import {
  initialPlaybackState,
  type AudioHandler,
  type CustomActionArguments,
  type MediaRepeatMode,
  type PlaybackState,
} from '../../handler/audio-handler';
import type { QueueItem } from '../../playlist/queue-item';
import { STOPPED, type ActivePlayerTracker } from '../active-player-tracker';
import type { ErrorInfo } from '../audio-player-state';

/**
 * Four repeat modes map onto three loop modes, so `group` is not kept apart: set it and the
 * published playback state comes back as `all`. On the way out only `off` is renamed, to `none`.
 */
const loopModes: Record<MediaRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

export class FakeAudioHandler implements AudioHandler {
  readonly queue: BehaviorSubject<readonly QueueItem[]>;
  readonly mediaItem = new BehaviorSubject<QueueItem | undefined>(undefined);
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  /**
   * Replays the last error, so a subscriber that arrives after the failure still receives it.
   */
  private readonly reported = new ReplaySubject<ErrorInfo>(1);
  readonly errors = this.reported.asObservable();
  latestError: ErrorInfo | undefined;
  /** Every custom action sent, in order. */
  readonly customActions: { name: string; args: CustomActionArguments | undefined }[] = [];
  /**
   * Goes false at the first engine error and is never set back, so later engine errors publish
   * nothing. Direct calls of `report` do not look at it.
   */
  private errorNotReported = true;
  private readonly subscriptions = new Subscription();

  private constructor(
    readonly engine: FakeAudioEngine<QueueItem>,
    private readonly tracker: ActivePlayerTracker,
    items: readonly QueueItem[],
  ) {
    this.queue = new BehaviorSubject(items);
  }

  /** Starts like the real handler: the queue published, the playlist loaded at `startIndex`. */
  static async start(
    tracker: ActivePlayerTracker,
    startIndex: number,
    items: readonly QueueItem[],
    engineOptions: FakeAudioEngineOptions<QueueItem> = {},
  ): Promise<FakeAudioHandler> {
    const handler = new FakeAudioHandler(new FakeAudioEngine(engineOptions), tracker, items);
    const { engine } = handler;
    // Each item travels as its source's `tag`, which is how the queue is rebuilt further down. A
    // load that rejects makes `start` reject before any subscription exists.
    await engine.load(
      items.map((item) => ({ uri: item.id, tag: item })),
      startIndex,
    );
    // The phase and index come from the event, while playing, position, speed and loop mode are
    // read from the engine at that moment. A change to those four shows up here only with the next
    // event.
    handler.subscriptions.add(
      engine.playbackEvents.subscribe((event) =>
        handler.playbackState.next({
          ...handler.playbackState.value,
          processingPhase: event.processingState,
          playing: engine.playing,
          updatePosition: engine.position,
          speed: engine.speed,
          queueIndex: event.currentIndex,
          repeatMode: engine.loopMode === 'off' ? 'none' : engine.loopMode,
        }),
      ),
    );
    handler.subscriptions.add(
      engine.currentIndexStream.subscribe((index) => {
        // Looks the index up in the queue as published at that moment; an undefined index leaves
        // the last item standing.
        if (index !== undefined) handler.mediaItem.next(handler.queue.value[index]);
      }),
    );
    handler.subscriptions.add(
      engine.sequenceStateStream.subscribe((sequence) => {
        // An empty sequence is skipped, so the queue keeps its last items. Otherwise a new array
        // of the same item objects goes out, which `playerStatesEqual` counts as a changed queue.
        if (sequence !== undefined && sequence.sequence.length > 0) {
          handler.queue.next(sequence.sequence.map((source) => source.tag));
        }
      }),
    );
    handler.subscriptions.add(
      engine.errors.subscribe(() => {
        if (!handler.errorNotReported) return;
        handler.errorNotReported = false;
        handler.report({
          title: 'Track Error',
          message: 'An error has occurred while trying to play audio tack',
        });
      }),
    );
    return handler;
  }

  /** Adds an error meant for the user to `errors`. */
  report(error: ErrorInfo): void {
    // Set before publishing, so a subscriber that reads `latestError` while being notified finds
    // this same error.
    this.latestError = error;
    this.reported.next(error);
  }

  play = () => this.engine.play();
  pause = () => this.engine.pause();
  seek = (position: number) => this.engine.seek(position);
  setSpeed = (speed: number) => this.engine.setSpeed(speed);
  setRepeatMode = (mode: MediaRepeatMode) => this.engine.setLoopMode(loopModes[mode]);
  fastForward = () => this.engine.seek(this.engine.position + 10_000);
  /**
   * Floors at the start: from 4,000 ms the sum gives -6,000, so the seek goes to 0.
   */
  rewind = () => this.engine.seek(Math.max(this.engine.position - 10_000, 0));
  setShuffleMode = (mode: string) => this.engine.setShuffleModeEnabled(mode !== 'none');

  async stop(): Promise<void> {
    // Runs before the first await, so the tracker's route has changed by the time the call returns
    // its promise, while the engine is still to be paused, rewound and stopped.
    this.tracker.setActiveRoute(STOPPED);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
  }

  async skipToQueueItem(index: number): Promise<void> {
    // An index outside the queue is ignored. The seek is not awaited, so the promise settles
    // without waiting for it, unlike the next and previous skips.
    if (index >= 0 && index < this.queue.value.length) void this.engine.seek(0, index);
  }

  async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (next !== undefined) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== undefined) await this.engine.seek(0, previous);
  }

  async customAction(name: string, args?: CustomActionArguments): Promise<void> {
    // Recorded ahead of the name check, so `dispose` is listed as well; other names have no
    // further effect.
    this.customActions.push({ name, args });
    if (name !== 'dispose') return;
    await this.engine.dispose();
    // Comes after the engine's disposal, so events emitted while it closes are still published.
    // The idle phase is then set by hand, as no engine event can reach the state any more.
    this.subscriptions.unsubscribe();
    this.playbackState.next({ ...this.playbackState.value, processingPhase: 'idle' });
  }
}
