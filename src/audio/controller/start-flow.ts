// A press of play on a page whose player does not run: the old handler, if any, stopped; the new
// one started at the item and place asked, shown starting, given the page's speed and repeat mode,
// and followed; one press, one start.
import type { DebugPrint } from '../../platform/log/debug-print';
import type { DeveloperLog } from '../../platform/log/log';
import type { Timers } from '../../platform/timers/timers';
import type { AudioHandler, StartHandler } from '../handler/audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import type { ListeningPlaces } from '../listening-places/listening-places';
import type { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { ActivePlayerStatus, type AudioPlayerState } from '../player-core/audio-player-state';
import type { HandlerSlot } from '../handler/handler-slot';
import { START_FAILED } from './player-error-texts';
import { NO_OFFER } from './resume-offer';

/**
 * How long a first start may run before the screen shows it under way. From a near server the
 * audio element's first steps take less time than drawing the change, and would wait for it on
 * the thread they share; a start that takes longer shows it before anyone would miss it.
 */
const START_SHOWN_AFTER = 100;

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

export interface StartFlowPorts {
  readonly tracker: ActivePlayerTracker;
  readonly slot: HandlerSlot;
  readonly startHandler: StartHandler;
  readonly places: Pick<ListeningPlaces, 'keep'>;
  readonly timers: Timers;
  readonly log: DeveloperLog;
  readonly debugPrint: DebugPrint;
}

/** The controller's side of a start. */
export interface StartFlowHost {
  readonly state: () => AudioPlayerState;
  readonly publish: (change: Partial<AudioPlayerState>) => void;
  readonly closed: () => boolean;
  /** The handler the controller commands now, if any. */
  readonly handler: () => AudioHandler | undefined;
  /** From now on the controller commands the handler in the slot. */
  readonly adoptSlot: () => void;
  /** The speed the new player starts at. */
  readonly startSpeed: () => number;
  /** Runs a command of the handler's; false when it failed (it is logged). */
  readonly command: (name: string, run: () => Promise<void>) => Promise<boolean>;
  /** Stops showing the old handler's queue and playback state. */
  readonly stopFollowingPlayback: () => void;
  /** Follows the new handler's queue, playback state, duration, position and errors. */
  readonly follow: (handler: AudioHandler) => void;
  readonly followPlaying: (handler: AudioHandler) => void;
  readonly followArtwork: () => Promise<void>;
  readonly play: () => Promise<void>;
}

export class StartFlow {
  /** Set from a press of play until the handler it starts plays: one press, one start. */
  private running = false;

  constructor(
    private readonly ports: StartFlowPorts,
    private readonly host: StartFlowHost,
  ) {}

  get starting(): boolean {
    return this.running;
  }

  /** Starts the handler at the entry `index` of `items`, `position` into it, for the page at `route`. */
  async start(route: string, index: number, items: readonly QueueItem[], position = 0): Promise<void> {
    const item = items[index];
    if (item === undefined) return;
    this.running = true;
    let started: boolean;
    try {
      started = await this.startHandlerAt(route, { index, item }, items, position);
    } finally {
      this.running = false;
    }
    // The artwork follows the player; the start is over without it.
    if (started) await this.host.followArtwork();
  }

  /** Starts the handler and follows it; tells whether it is this page's now. */
  private async startHandlerAt(
    route: string,
    { index, item }: { index: number; item: QueueItem },
    items: readonly QueueItem[],
    position: number,
  ): Promise<boolean> {
    const { tracker, slot, startHandler, timers } = this.ports;
    const { host } = this;
    const used = host.handler();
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
      host.publish({ error: START_FAILED, activePlayerStatus: ActivePlayerStatus.error });
      return false;
    }
    showStart();
    host.adoptSlot();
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
    if (host.closed()) {
      await host.command('pause', () => handler.engine.pause());
      return false;
    }
    await this.applyPlaybackSettings(handler);
    host.follow(handler);
    // A start item that failed waits for the listener: playing it at once would only fail again.
    if (handler.latestError === undefined) await host.play();
    host.followPlaying(handler);
    return true;
  }

  /** A speed or repeat mode chosen while the player was starting is what it plays with. */
  private async applyPlaybackSettings(handler: AudioHandler): Promise<void> {
    const { speed, repeatMode } = this.host.state();
    const { command } = this.host;
    if (handler.engine.speed !== speed) await command('setSpeed', () => handler.setSpeed(speed));
    if (handler.engine.loopMode !== repeatMode) {
      await command('setRepeatMode', () => handler.setRepeatMode(repeatMode === 'off' ? 'none' : repeatMode));
    }
  }

  /** Shows this page's player starting on `item`, the entry at `index` of `items`. */
  private showStarting(route: string, index: number, item: QueueItem, items: readonly QueueItem[]): void {
    this.ports.tracker.setActiveRoute(route);
    // Events of the old queue must not overwrite the new one.
    this.host.stopFollowingPlayback();
    this.host.publish({
      queueIndex: index,
      speed: this.host.startSpeed(),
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
}
