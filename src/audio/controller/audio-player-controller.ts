import { combineLatest, distinctUntilChanged, map, skip, Subscription } from 'rxjs';
import type { DebugPrint } from '../../platform/debug-print';
import type { DeveloperLog } from '../../platform/log';
import type { Timers } from '../../platform/timers';
import { isConnectionFailure, isTimeout } from '../../platform/network-failure';
import { StateHolder } from '../../state/state-holder';
import { ArtworkLoader, type ArtworkPorts } from '../artwork/artwork-loader';
import type { AudioHandler, PrepareStart, StartHandler } from '../handler/audio-handler';
import type { TrackSource } from '../playlist/audio-track';
import { buildQueueItems, type QueueItem } from '../playlist/queue-item';
import type { RememberedPlace } from '../listening-places/listening-place';
import type { ListeningPlaces } from '../listening-places/listening-places';
import type { RememberedSpeeds } from '../speed/remembered-speeds';
import { STOPPED, type ActivePlayerTracker } from './active-player-tracker';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  initialPlayerState,
  playerStatesEqual,
  TracksStatus,
  type AudioPlayerState,
  type ErrorInfo,
  type RepeatMode,
} from './audio-player-state';
import type { HandlerSlot } from './handler-slot';
import type { PlayerCommands } from './player-commands';

export interface AudioPlayerControllerPorts {
  /** The route path of the page that owns this controller. */
  readonly route: string;
  /** The page's playlist. */
  readonly tracks: TrackSource;
  readonly tracker: ActivePlayerTracker;
  readonly slot: HandlerSlot;
  readonly startHandler: StartHandler;
  /** Readies the item a press of play would start, while nothing plays on this page. */
  readonly prepareStart?: PrepareStart;
  /** Where listening stopped, kept across runs of the app. */
  readonly places: ListeningPlaces;
  /** The speed last chosen on this page, kept across runs of the app. */
  readonly speeds: RememberedSpeeds;
  readonly log: DeveloperLog;
  readonly debugPrint: DebugPrint;
  /** The artwork worker and files: the default icon, embedded pictures. */
  readonly artwork: ArtworkPorts;
  readonly timers: Timers;
}

const LOG_PREFIX = 'AudioPlayerController: ';

/**
 * How long a first start may run before the screen shows it under way. From a near server the
 * audio element's first steps take less time than drawing the change, and would wait for it on
 * the thread they share; a start that takes longer shows it before anyone would miss it.
 */
const START_SHOWN_AFTER = 100;

const NO_TRACKS: ErrorInfo = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
const LOAD_TIMED_OUT: ErrorInfo = {
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?',
};
const LOAD_CONNECTION_FAILED: ErrorInfo = {
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?',
};
const LOAD_FAILED: ErrorInfo = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};
const START_FAILED: ErrorInfo = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

type Offer = Pick<AudioPlayerState, 'resumeAt' | 'resumeDuration' | 'resumeHeardAt'>;

const NO_OFFER: Offer = { resumeAt: undefined, resumeDuration: undefined, resumeHeardAt: undefined };

/** The state that offers `place`: "Resume at", the length it knew and when it was heard. */
const offerOf = (place: RememberedPlace): Offer => ({
  resumeAt: place.position,
  resumeDuration: place.duration,
  resumeHeardAt: place.heardAt,
});

/** Runs `run` once, after `delay` or when the returned function is called first, whichever comes first. */
function once(timers: Timers, delay: number, run: () => void): () => void {
  let pending = true;
  const runOnce = () => {
    if (!pending) return;
    pending = false;
    cancel();
    run();
  };
  const cancel = timers.after(delay, runOnce);
  return runOnce;
}

/** What the controller follows: the tracker and the handler's streams, each ended before it is followed anew. */
type Followed = 'tracker' | 'playback' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork';

/**
 * One audio page's player: turns the page's playlist into queue items, starts or re-attaches the
 * background handler, mirrors the handler's streams into one `AudioPlayerState` and carries out
 * the screen's commands. Built without side effects, so that a view may create it while rendering;
 * `open` starts it once the page is shown.
 */
export class AudioPlayerController implements PlayerCommands {
  readonly state = new StateHolder<AudioPlayerState>(initialPlayerState, playerStatesEqual);
  readonly playerType: AudioPlayerType = AudioPlayerType.regular;

  /** Set once this controller starts or attaches to a handler; until then it commands none. */
  private slot: HandlerSlot | undefined;
  /** Set while the end-of-queue reset runs, so that it does not start twice. */
  private endOfQueuePending = false;
  /** Set from a press of play until the handler it starts plays: one press, one start. */
  private starting = false;
  private closed = false;
  private readonly subscriptions = new Map<Followed, Subscription>();
  private readonly artwork: ArtworkLoader;
  /** The speed playback starts at: the one last chosen on this page, read while the playlist loads. */
  private startSpeed = 1.0;

  constructor(private readonly ports: AudioPlayerControllerPorts) {
    this.artwork = new ArtworkLoader(ports.artwork, {
      handler: () => this.handler,
      state: () => this.state.state,
      publish: (change) => this.publish(change),
      log: ports.log,
    });
  }

  get route(): string {
    return this.ports.route;
  }

  /** Re-attaches when this page owns the running player, follows the tracker, loads the playlist. */
  open(): void {
    const { tracker } = this.ports;
    if (tracker.activeRoute === this.route) {
      this.reattach();
      this.adoptPlaybackSettings();
    }
    this.follow(
      'tracker',
      () =>
        new Subscription(
          tracker.subscribe((route) => {
            const stopped = this.state.state.isActive && route === STOPPED;
            this.publish({ isActive: route === this.route });
            if (stopped && !this.starting) void this.offerKeptPlace();
          }),
        ),
    );
    void this.loadTracks(this.ports.tracks);
  }

  async loadTracks(source: TrackSource): Promise<void> {
    this.publish({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const items = await buildQueueItems(source);
      if (items.length > 0) {
        const [place, speed] = await Promise.all([
          this.placeToOffer(items),
          this.ports.speeds.recall(this.route),
        ]);
        // A page that plays shows the running player's speed instead.
        if (speed !== undefined && !this.state.state.isActive) {
          this.startSpeed = speed;
          this.publish({ speed });
        }
        const offered = place === undefined ? {} : { selectedIndex: place.index, ...offerOf(place) };
        this.publish({
          selectedItem: items[place?.index ?? 0],
          ...offered,
          pageItems: items,
          tracksStatus: TracksStatus.tracksLoaded,
        });
        this.prepareStart();
      } else {
        this.publish({ error: NO_TRACKS, tracksStatus: TracksStatus.tracksEmpty });
      }
    } catch (failure) {
      this.publish({ tracksStatus: TracksStatus.tracksError, error: this.loadFailure(failure) });
    }
  }

  async onPlayPressed(route: string, pageItems: readonly QueueItem[]): Promise<void> {
    const state = this.state.state;
    // The start under way is this press's answer too: a second player would throw the place away.
    if (this.starting) return;
    this.publish({ fault: undefined });
    try {
      if (!state.isActive)
        await this.startPlayback(route, state.selectedIndex, pageItems, this.offeredStart());
      else if (state.processingPhase === 'idle')
        await this.startPlayback(route, state.queueIndex, state.pageItems);
      else await this.play();
    } catch (failure) {
      this.ports.log.write(`${LOG_PREFIX}starting playback failed: ${String(failure)}`);
    }
  }

  async play(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    void this.command('play', () => handler.engine.play());
    this.pushTrackDuration();
    // A new attempt after an error: the next failure is told again.
    const status = this.state.state.activePlayerStatus;
    this.publish({
      isPlaying: true,
      activePlayerStatus: status === ActivePlayerStatus.error ? ActivePlayerStatus.initial : status,
    });
  }

  async pause(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    if (await this.command('pause', () => handler.engine.pause())) this.publish({ isPlaying: false });
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) await this.command('setSpeed', () => handler.setSpeed(speed));
    this.publish({ speed });
    this.startSpeed = speed;
    this.ports.speeds.keep(this.route, speed);
  }

  async seek(position: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) await this.command('seek', () => handler.engine.seek(position));
  }

  async skipBy(offset: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) await this.command('skipBy', () => handler.seekBy(offset));
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.handler;
    this.publish({ fault: undefined });
    if (handler !== undefined) await this.command('skipToQueueItem', () => handler.skipToQueueItem(index));
  }

  async skipToNext(): Promise<void> {
    const handler = this.handler;
    this.publish({ fault: undefined });
    if (handler !== undefined) await this.command('skipToNext', () => handler.skipToNext());
  }

  async skipToPrevious(): Promise<void> {
    const handler = this.handler;
    this.publish({ fault: undefined });
    if (handler !== undefined) await this.command('skipToPrevious', () => handler.skipToPrevious());
  }

  selectTrack(index: number): void {
    const { pageItems, selectedIndex } = this.state.state;
    const item = pageItems[index];
    // Another row plays from its beginning.
    if (item !== undefined) {
      this.publish({
        fault: undefined,
        selectedItem: item,
        selectedIndex: index,
        ...(index === selectedIndex ? {} : NO_OFFER),
      });
      this.prepareStart();
    }
  }

  toggleRepeat(): void {
    const handler = this.handler;
    const next: RepeatMode = this.state.state.repeatMode === 'off' ? 'one' : 'off';
    if (handler !== undefined) {
      void this.command('setRepeatMode', () => handler.setRepeatMode(next === 'one' ? 'one' : 'none'));
    }
    this.publish({ repeatMode: next });
  }

  /** Lets the notification show the current item's duration, once the engine has reported it. */
  pushTrackDuration(): void {
    const handler = this.handler;
    const duration = Math.trunc(this.state.state.duration);
    if (handler === undefined || duration === 0) return;
    void this.command('updateTrackDuration', () => handler.customAction('updateTrackDuration', { duration }));
  }

  /** Ends every subscription and the state; the handler keeps playing for the page's next visit. */
  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    this.state.close();
  }

  private get handler(): AudioHandler | undefined {
    return this.slot?.handler;
  }

  /** Work still under way when the page closes publishes nothing. */
  private publish(change: Partial<AudioPlayerState>): void {
    if (!this.closed) this.state.emit({ ...this.state.state, ...change });
  }

  /** Commands never throw to the screen: a failed one is written to the developer log. */
  private async command(name: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (failure) {
      this.ports.log.write(`${LOG_PREFIX}${name} failed: ${String(failure)}`);
      return false;
    }
  }

  private loadFailure(failure: unknown): ErrorInfo {
    if (isTimeout(failure)) return LOAD_TIMED_OUT;
    if (isConnectionFailure(failure)) return LOAD_CONNECTION_FAILED;
    this.ports.debugPrint(`${LOG_PREFIX}${String(failure)}`);
    return LOAD_FAILED;
  }

  /**
   * Once the player is stopped, its page offers the place it was stopped at, as a fresh start of
   * the app would: play picks up there, not at the start the stop rewound to.
   */
  private async offerKeptPlace(): Promise<void> {
    const before = this.state.state;
    const place = await this.ports.places.recall(this.route, before.pageItems);
    const now = this.state.state;
    // A row chosen, or a start, in the meantime is the listener's newer word.
    if (place === undefined || now.isActive || now.selectedIndex !== before.selectedIndex) return;
    if (this.starting || this.closed) return;
    this.publish({
      selectedIndex: place.index,
      selectedItem: now.pageItems[place.index],
      ...offerOf(place),
    });
    this.prepareStart();
  }

  /** Readies what play would start now, unless this page's player runs or is starting. */
  private prepareStart(): void {
    const { isActive, pageItems, selectedIndex } = this.state.state;
    if (isActive || this.starting || this.closed) return;
    this.ports.prepareStart?.(pageItems, selectedIndex, this.offeredStart() ?? 0);
  }

  /** Where play starts on the offered place: a little earlier when it has long gone unheard. */
  private offeredStart(): number | undefined {
    const { resumeAt, resumeHeardAt } = this.state.state;
    if (resumeAt === undefined) return undefined;
    return this.ports.places.startPosition({ position: resumeAt, heardAt: resumeHeardAt });
  }

  /** On a fresh start of the app, the place where listening stopped last time; while a player exists, none. */
  private async placeToOffer(items: readonly QueueItem[]): Promise<RememberedPlace | undefined> {
    const place = await this.ports.places.recall(this.route, items);
    // Asked once the store has answered: a player started in the meantime counts too.
    return this.ports.slot.handler === undefined ? place : undefined;
  }

  private async startPlayback(
    route: string,
    index: number,
    items: readonly QueueItem[],
    position = 0,
  ): Promise<void> {
    const item = items[index];
    if (item === undefined) return;
    this.starting = true;
    let started: boolean;
    try {
      started = await this.startHandlerAt(route, { index, item }, items, position);
    } finally {
      this.starting = false;
    }
    // The artwork follows the player; the start is over without it.
    if (started) await this.followArtwork();
  }

  /** Starts the handler and follows it; tells whether it is this page's now. */
  private async startHandlerAt(
    route: string,
    { index, item }: { index: number; item: QueueItem },
    items: readonly QueueItem[],
    position: number,
  ): Promise<boolean> {
    const { tracker, slot, startHandler, timers } = this.ports;
    const used = this.handler;
    let starting: Promise<AudioHandler>;
    let showStart = () => {};
    if (used === undefined) {
      // Nothing to stop first: the new player starts within the press itself.
      starting = startHandler(tracker, index, items, position);
      showStart = once(timers, START_SHOWN_AFTER, () => this.showStarting(route, index, item, items));
    } else {
      this.showStarting(route, index, item, items);
      await used.stop();
      await used.customAction('dispose');
      starting = startHandler(tracker, index, items, position);
    }
    let started: AudioHandler;
    try {
      started = await starting;
    } catch (failure) {
      showStart();
      this.ports.debugPrint(String(failure));
      this.publish({ error: START_FAILED, activePlayerStatus: ActivePlayerStatus.error });
      return false;
    }
    showStart();
    this.slot = slot;
    // Stopping the replaced handler marks the player stopped; this page owns the new one.
    await slot.replace(started);
    tracker.setActiveRoute(route);
    const handler = slot.handler;
    if (handler === undefined) {
      this.ports.log.write('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return false;
    }
    this.ports.places.keep(route, items, handler, tracker);
    // A page left while its player was starting finds it loaded and paused on its next visit.
    if (this.closed) {
      await this.command('pause', () => handler.engine.pause());
      return false;
    }
    await this.applyPlaybackSettings(handler);
    this.followPlayback(handler);
    this.followDuration(handler);
    this.followPosition(handler);
    this.followErrors(handler, handler.errors);
    // A start item that failed waits for the listener: playing it at once would only fail again.
    if (handler.latestError === undefined) await this.play();
    this.followPlaying(handler);
    return true;
  }

  /** A speed or repeat mode chosen while the player was starting is what it plays with. */
  private async applyPlaybackSettings(handler: AudioHandler): Promise<void> {
    const { speed, repeatMode } = this.state.state;
    if (handler.engine.speed !== speed) await this.command('setSpeed', () => handler.setSpeed(speed));
    if (handler.engine.loopMode !== repeatMode) {
      await this.command('setRepeatMode', () =>
        handler.setRepeatMode(repeatMode === 'off' ? 'none' : repeatMode),
      );
    }
  }

  /** Shows this page's player starting on `item`, the entry at `index` of `items`. */
  private showStarting(route: string, index: number, item: QueueItem, items: readonly QueueItem[]): void {
    this.ports.tracker.setActiveRoute(route);
    // Events of the old queue must not overwrite the new one.
    this.end('playback');
    this.publish({
      queueIndex: index,
      speed: this.startSpeed,
      queue: items,
      ...NO_OFFER,
      currentItem: {
        id: item.id,
        title: item.title,
        album: item.album,
        artist: item.artist,
        duration: 0,
        artUri: undefined,
        playable: true,
      },
    });
  }

  /** Follows the handler in the slot again: when the page reopens, and after the end-of-queue reset. */
  private reattach(): void {
    this.slot = this.ports.slot;
    const handler = this.slot.handler;
    if (handler !== undefined) {
      this.followPlayback(handler);
      this.followPlaying(handler);
      void this.followArtwork();
      this.followDuration(handler);
      this.followPosition(handler);
      // The error already shown (or left behind by an earlier visit) is not shown again.
      this.followErrors(
        handler,
        handler.latestError === undefined ? handler.errors : handler.errors.pipe(skip(1)),
      );
    }
    this.publish({ isActive: true });
  }

  /**
   * A page opened again shows the speed and repeat mode the running player has, not the defaults
   * of a new page: otherwise its buttons would contradict what the user hears.
   */
  private adoptPlaybackSettings(): void {
    const engine = this.handler?.engine;
    if (engine !== undefined) this.publish({ speed: engine.speed, repeatMode: engine.loopMode });
  }

  private follow(kind: Followed, subscribe: () => Subscription): void {
    this.end(kind);
    if (!this.closed) this.subscriptions.set(kind, subscribe());
  }

  private end(kind: Followed): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }

  private followPlayback(handler: AudioHandler): void {
    this.follow('playback', () =>
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playbackState]) => {
          if (item === undefined) return;
          // A queue may hold one track twice: only the very item tells where playback stands.
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.publish({
            processingPhase: playbackState.processingPhase,
            // The handler itself returns to normal speed after the last item.
            speed: playbackState.speed,
            queue,
            selectedItem: item,
            currentItem: item,
            selectedIndex: index,
            queueIndex: index,
          });
        },
      ),
    );
  }

  private followPlaying(handler: AudioHandler): void {
    this.follow('playing', () =>
      handler.playbackState
        .pipe(
          map((playbackState) => playbackState.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endOfQueuePending = false;
          this.publish(playing ? { isPlaying: true, fault: undefined } : { isPlaying: false });
        }),
    );
  }

  private followDuration(handler: AudioHandler): void {
    this.follow('duration', () =>
      handler.engine.durationStream.subscribe((duration) => this.publish({ duration: duration ?? 0 })),
    );
  }

  private followPosition(handler: AudioHandler): void {
    this.follow('position', () =>
      handler.engine.positionStream.subscribe((position) => {
        if (!this.endOfQueuePending) this.checkEndOfQueue(position);
        this.publish({ position });
      }),
    );
  }

  private followErrors(handler: AudioHandler, errors: AudioHandler['errors']): void {
    this.follow('errors', () =>
      errors.subscribe((error) => {
        void this.command('handleError', () => handler.customAction('handleError', { error }));
        const shown = handler.latestError ?? error;
        this.publish({ error: shown, activePlayerStatus: ActivePlayerStatus.error, fault: shown.fault });
      }),
    );
  }

  /** Shows the default artwork, then the artwork of each current item as it comes. */
  private async followArtwork(): Promise<void> {
    this.end('artwork');
    await this.artwork.loadDefaultArtwork();
    const subscription = await this.artwork.subscribeArtwork();
    if (subscription === undefined) return;
    // A page closed meanwhile follows nothing.
    if (this.closed) subscription.unsubscribe();
    else this.follow('artwork', () => subscription);
  }

  /** Near the end of the last item, with repeat off, the player goes back to the start instead of ending. */
  private checkEndOfQueue(position: number): void {
    const { repeatMode, queueIndex, queue } = this.state.state;
    if (repeatMode !== 'off') return;
    const at = Math.trunc(position);
    const duration = Math.trunc(this.state.state.duration);
    if (at < duration - 200 || duration === 0 || at === 0) return;
    if (queueIndex !== queue.length - 1) return;
    this.endOfQueuePending = true;
    this.end('playback');
    void this.resetToStart();
  }

  /** Leaves the player paused at the start of the first item, at normal speed. */
  private async resetToStart(): Promise<void> {
    // Heard to the end: the next start of the app offers no place to pick up again.
    this.ports.places.forget(this.route);
    const handler = this.handler;
    if (handler !== undefined) await this.command('returnToStart', () => handler.returnToStart());
    this.publish({ isPlaying: false, speed: 1.0 });
    // The next start, in this run or a later one, is at normal speed too.
    this.startSpeed = 1.0;
    this.ports.speeds.keep(this.route, 1.0);
    this.reattach();
  }
}
