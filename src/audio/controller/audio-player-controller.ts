import { skip, Subscription } from 'rxjs';
import type { DebugPrint } from '../../platform/log/debug-print';
import type { DeveloperLog } from '../../platform/log/log';
import type { Timers } from '../../platform/timers/timers';
import { StateHolder } from '../../state/state-holder';
import { ArtworkLoader, type ArtworkPorts } from '../artwork/artwork-loader';
import type { AudioHandler, PrepareStart, StartHandler } from '../handler/audio-handler';
import type { TrackSource } from '../playlist/audio-track';
import { buildQueueItems, type QueueItem } from '../playlist/queue-item';
import type { ListeningPlaces } from '../listening-places/listening-places';
import type { RememberedSpeeds } from '../speed/remembered-speeds';
import { STOPPED, type ActivePlayerTracker } from '../player-core/active-player-tracker';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  initialPlayerState,
  playerStatesEqual,
  TracksStatus,
  type AudioPlayerState,
  type ErrorInfo,
  type RepeatMode,
} from '../player-core/audio-player-state';
import { EndOfQueueReset } from './end-of-queue';
import { FollowedStreams } from './followed-streams';
import type { HandlerSlot } from '../handler/handler-slot';
import type { PlayerCommands } from './player-commands';
import { LOAD_FAILED, loadFailureText, NO_TRACKS } from './player-error-texts';
import { NO_OFFER, offerOf, ResumeOffer } from './resume-offer';
import { StartFlow } from './start-flow';
import { StateProjection } from './state-projection';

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
  private closed = false;
  private readonly followed = new FollowedStreams();
  private readonly artwork: ArtworkLoader;
  private readonly projection: StateProjection;
  private readonly offer: ResumeOffer;
  private readonly startFlow: StartFlow;
  private readonly endOfQueue: EndOfQueueReset;
  /** The speed playback starts at: the one last chosen on this page, read while the playlist loads. */
  private startSpeed = 1.0;

  constructor(private readonly ports: AudioPlayerControllerPorts) {
    const state = () => this.state.state;
    const publish = (change: Partial<AudioPlayerState>) => this.publish(change);
    const command = (name: string, run: () => Promise<void>) => this.command(name, run);
    this.artwork = new ArtworkLoader(ports.artwork, {
      handler: () => this.handler,
      state,
      publish,
      log: ports.log,
    });
    this.projection = new StateProjection(this.followed, {
      publish,
      position: (position) => this.endOfQueue.position(position),
      playing: (playing) => {
        if (playing) this.endOfQueue.playing();
      },
      error: (handler, error) =>
        void command('handleError', () => handler.customAction('handleError', { error })),
    });
    this.offer = new ResumeOffer({
      ...ports,
      state,
      publish,
      busy: () => this.startFlow.starting || this.closed,
    });
    this.startFlow = new StartFlow(ports, {
      state,
      publish,
      command,
      closed: () => this.closed,
      handler: () => this.handler,
      adoptSlot: () => (this.slot = ports.slot),
      startSpeed: () => this.startSpeed,
      stopFollowingPlayback: () => this.followed.end('playback'),
      follow: (handler) => {
        this.projection.playback(handler);
        this.projection.duration(handler);
        this.projection.position(handler);
        this.projection.errors(handler, handler.errors);
      },
      followPlaying: (handler) => this.projection.playing(handler),
      followArtwork: () => this.followArtwork(),
      play: () => this.play(),
    });
    this.endOfQueue = new EndOfQueueReset({
      state,
      stopFollowing: () => this.followed.end('playback'),
      forgetPlace: () => ports.places.forget(this.route),
      returnToStart: async () => {
        const handler = this.handler;
        if (handler !== undefined) await command('returnToStart', () => handler.returnToStart());
      },
      showReset: () => {
        this.publish({ isPlaying: false, speed: 1.0 });
        this.startSpeed = 1.0;
        ports.speeds.keep(this.route, 1.0);
      },
      reattach: () => this.reattach(),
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
    this.followed.follow(
      'tracker',
      () =>
        new Subscription(
          tracker.subscribe((route) => {
            const stopped = this.state.state.isActive && route === STOPPED;
            this.publish({ isActive: route === this.route });
            if (stopped && !this.startFlow.starting) void this.offer.offerKeptPlace();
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
          this.offer.placeToOffer(items),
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
        this.offer.prepareStart();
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
    if (this.startFlow.starting) return;
    this.publish({ fault: undefined });
    try {
      if (!state.isActive)
        await this.startFlow.start(route, state.selectedIndex, pageItems, this.offer.offeredStart());
      else if (state.processingPhase === 'idle')
        await this.startFlow.start(route, state.queueIndex, state.pageItems);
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
      this.offer.prepareStart();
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
    this.followed.close();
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
    const error = loadFailureText(failure);
    if (error === LOAD_FAILED) this.ports.debugPrint(`${LOG_PREFIX}${String(failure)}`);
    return error;
  }

  /** Follows the handler in the slot again: when the page reopens, and after the end-of-queue reset. */
  private reattach(): void {
    this.slot = this.ports.slot;
    const handler = this.slot.handler;
    if (handler !== undefined) {
      this.projection.playback(handler);
      this.projection.playing(handler);
      void this.followArtwork();
      this.projection.duration(handler);
      this.projection.position(handler);
      // The error already shown (or left behind by an earlier visit) is not shown again.
      this.projection.errors(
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

  /** Shows the default artwork, then the artwork of each current item as it comes. */
  private async followArtwork(): Promise<void> {
    this.followed.end('artwork');
    await this.artwork.loadDefaultArtwork();
    const subscription = await this.artwork.subscribeArtwork();
    if (subscription === undefined) return;
    // A page closed meanwhile follows nothing.
    if (this.closed) subscription.unsubscribe();
    else this.followed.follow('artwork', () => subscription);
  }
}
