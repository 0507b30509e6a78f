import { StateHolder } from '../../state/state-holder';
import { playerOwner, type ActivePlayerTracker } from '../player-core/active-player-tracker';
import type { HandlerSlot } from '../handler/handler-slot';
import type { AudioHandler } from '../handler/audio-handler';

/** What the bar on the other pages shows of the running player. */
export interface NowPlayingItem {
  /** The route of the audio page that owns the player. */
  readonly route: string;
  readonly title: string;
  readonly playing: boolean;
}

const sameItem = (a: NowPlayingItem | undefined, b: NowPlayingItem | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.route === b.route &&
    a.title === b.title &&
    a.playing === b.playing);

/**
 * The app's one background player as the other pages see it: the item it has loaded, playing or
 * paused, while a page owns it; nothing before it first ran and after a stop. It reads only the
 * tracker, the slot and the handler's published streams, so it costs no player code until a
 * player exists.
 */
export class NowPlaying {
  readonly state = new StateHolder<NowPlayingItem | undefined>(undefined, sameItem);
  private readonly stopFollowing: (() => void)[];
  private followed: { handler: AudioHandler; stop: () => void } | undefined;

  constructor(
    private readonly tracker: ActivePlayerTracker,
    private readonly slot: HandlerSlot,
  ) {
    this.stopFollowing = [tracker.subscribe(() => this.update()), slot.subscribe(() => this.update())];
    this.update();
  }

  play(): void {
    void this.slot.handler?.play();
  }

  pause(): void {
    void this.slot.handler?.pause();
  }

  close(): void {
    for (const stop of this.stopFollowing) stop();
    this.followed?.stop();
    this.followed = undefined;
    this.state.close();
  }

  private update(): void {
    const handler = this.slot.handler;
    if (this.followed?.handler !== handler) {
      this.followed?.stop();
      this.followed = undefined;
      if (handler !== undefined) {
        // Set before following: the streams answer at once, and come back here.
        const followed = { handler, stop: () => {} };
        this.followed = followed;
        followed.stop = this.follow(handler);
      }
    }
    this.state.emit(this.shown(handler));
  }

  private follow(handler: AudioHandler): () => void {
    const item = handler.mediaItem.subscribe(() => this.update());
    const playback = handler.playbackState.subscribe(() => this.update());
    return () => {
      item.unsubscribe();
      playback.unsubscribe();
    };
  }

  private shown(handler: AudioHandler | undefined): NowPlayingItem | undefined {
    const route = playerOwner(this.tracker.activeRoute);
    const item = handler?.mediaItem.value;
    const playback = handler?.playbackState.value;
    if (route === undefined || item === undefined || playback === undefined) return undefined;
    if (playback.processingPhase === 'idle') return undefined;
    return { route, title: item.title, playing: playback.playing };
  }
}
