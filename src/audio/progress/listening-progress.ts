import type { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import type { Ticker } from '../../platform/timers/timers';
import { StateHolder } from '../../state/state-holder';
import { playerOwner, type ActivePlayerTracker } from '../player-core/active-player-tracker';
import type { HandlerSlot } from '../handler/handler-slot';
import type { AudioHandler, PlaybackState } from '../handler/audio-handler';
import { isAudible } from '../handler/playback-audibility';
import type { QueueItem } from '../playlist/queue-item';
import type { ListeningPlaces } from '../listening-places/listening-places';
import {
  encodeProgress,
  noProgress,
  trackProgressKey,
  type TrackProgress,
  type WorkProgress,
} from './track-progress';

/** Within this of its end when playback left it, a track counts as heard. */
const NEAR_END_MILLISECONDS = 1000;
/** How often the place of the track that plays is noted while it is heard. */
const NOTE_INTERVAL_MILLISECONDS = 5000;

export interface ListeningProgressPorts {
  readonly loadStore: () => Promise<KeyValueStore>;
  readonly tracker: ActivePlayerTracker;
  readonly slot: HandlerSlot;
  /** The end-of-queue reset and a completed queue forget the place: the marks go with it. */
  readonly places: ListeningPlaces;
  readonly ticker: Ticker;
  readonly lifecycle: AppLifecycle;
  /** What a stored record holds (`readProgress`); the app fetches its code for the first record read. */
  readonly readProgress: (text: string) => WorkProgress | Promise<WorkProgress>;
}

/** The handler followed, and the track it last played, as it stood at the last look. */
interface Followed {
  readonly route: string;
  readonly handler: AudioHandler;
  stop: () => void;
  item: QueueItem | undefined;
  position: number;
  duration: number | undefined;
}

/** One page's progress, and the first read of it from the store. */
interface Page {
  readonly holder: StateHolder<WorkProgress>;
  /** Whether the stored record was read in: one that could not be read is never written over. */
  readonly loaded: Promise<boolean>;
}

/**
 * Which tracks of each audio page were heard, and where listening stopped in the others, kept
 * across runs of the app. It follows the app's one background player, whichever page shows: the
 * place of the track that plays is noted on every change of the playback state, every few seconds
 * while heard and when the app goes to the background; a track left within a second of its end
 * counts as heard. Nothing is noted on a position update, so the track list does not draw for one.
 */
export class ListeningProgress {
  private readonly pages = new Map<string, Page>();
  private followed: Followed | undefined;

  constructor(private readonly ports: ListeningProgressPorts) {}

  /** Follows the player from now on, until the returned function is called. */
  start(): () => void {
    const { tracker, slot, places, lifecycle } = this.ports;
    const stops = [
      tracker.subscribe(() => this.follow()),
      slot.subscribe(() => this.follow()),
      places.onForget((route) => this.clear(route)),
      lifecycle.observe((state) => {
        if (state === 'paused') this.note();
      }),
    ];
    this.follow();
    return () => {
      for (const stop of stops) stop();
      this.followed?.stop();
      this.followed = undefined;
    };
  }

  /** The progress of the page at `route`, read from the store on first ask. */
  of(route: string): StateHolder<WorkProgress> {
    return this.page(route).holder;
  }

  private page(route: string): Page {
    let page = this.pages.get(route);
    if (page === undefined) {
      const holder = new StateHolder<WorkProgress>(noProgress);
      const loaded = this.ports
        .loadStore()
        .then(async (store) => {
          const text = store.getString(trackProgressKey(route));
          const stored = text === undefined ? noProgress : await this.ports.readProgress(text);
          // What playback noted before the store answered is newer than what it holds.
          holder.emit(new Map([...stored, ...holder.state]));
          return true;
        })
        .catch(() => false);
      page = { holder, loaded };
      this.pages.set(route, page);
    }
    return page;
  }

  /** Heard to the end of the queue: every mark goes, and what is left of the track playing counts for nothing. */
  private clear(route: string): void {
    if (this.followed?.route === route) this.followed.item = undefined;
    this.change(route, () => noProgress);
  }

  private follow(): void {
    const route = playerOwner(this.ports.tracker.activeRoute);
    const handler = route === undefined ? undefined : this.ports.slot.handler;
    if (this.followed?.handler === handler && this.followed?.route === route) return;
    this.note();
    this.followed?.stop();
    this.followed = undefined;
    if (route === undefined || handler === undefined) return;
    const followed: Followed = {
      route,
      handler,
      stop: () => {},
      item: undefined,
      position: 0,
      duration: undefined,
    };
    this.followed = followed;
    const subscriptions = [
      handler.engine.positionStream.subscribe((position) => (followed.position = position)),
      handler.engine.durationStream.subscribe((duration) => {
        followed.duration = duration;
        if (duration !== undefined && followed.item !== undefined)
          this.learnLength(followed, followed.item, duration);
      }),
      handler.mediaItem.subscribe((item) => this.onItem(followed, item)),
      handler.playbackState.subscribe((state) => this.onPlayback(followed, state)),
    ];
    let stopTicking: (() => void) | undefined;
    let audible = false;
    const audibility = handler.playbackState.subscribe((state) => {
      if (isAudible(state) === audible) return;
      audible = isAudible(state);
      stopTicking?.();
      stopTicking = audible
        ? this.ports.ticker.every(NOTE_INTERVAL_MILLISECONDS, () => this.note())
        : undefined;
    });
    followed.stop = () => {
      for (const subscription of [...subscriptions, audibility]) subscription.unsubscribe();
      stopTicking?.();
    };
  }

  /** A new current track: the one before was heard when playback left it near its end. */
  private onItem(followed: Followed, item: QueueItem | undefined): void {
    const before = followed.item;
    if (before !== undefined && before.id !== item?.id) this.noteLeft(followed, before);
    followed.item = item;
    followed.position = followed.handler.engine.position;
    followed.duration = followed.handler.engine.duration;
  }

  private onPlayback(followed: Followed, state: PlaybackState): void {
    const item = followed.item;
    if (item === undefined) return;
    if (state.processingPhase === 'completed') {
      this.setTrack(followed.route, item.id, (track) => ({ ...track, heard: true, place: undefined }));
      return;
    }
    if (state.processingPhase === 'idle') return;
    followed.position = followed.handler.engine.position;
    this.noteAt(followed, item, followed.position);
  }

  /** Notes the place of the track that plays now. */
  private note(): void {
    const followed = this.followed;
    if (followed?.item === undefined) return;
    if (followed.handler.playbackState.value.processingPhase === 'idle') return;
    followed.position = followed.handler.engine.position;
    this.noteAt(followed, followed.item, followed.position);
  }

  private noteLeft(followed: Followed, item: QueueItem): void {
    const length = followed.duration ?? item.duration;
    if (length !== undefined && length > 0 && followed.position >= length - NEAR_END_MILLISECONDS) {
      this.setTrack(followed.route, item.id, (track) => ({ ...track, heard: true, place: undefined }));
    } else {
      this.noteAt(followed, item, followed.position);
    }
  }

  /** A place within the track; once heard, a track stays heard until the marks are cleared. */
  private noteAt(followed: Followed, item: QueueItem, position: number): void {
    if (position <= 0) return;
    this.setTrack(followed.route, item.id, (track) =>
      track.heard ? track : { ...track, place: Math.trunc(position) },
    );
  }

  private learnLength(followed: Followed, item: QueueItem, length: number): void {
    if (item.duration === undefined)
      this.setTrack(followed.route, item.id, (track) => ({ ...track, length }));
  }

  private setTrack(route: string, id: string, change: (track: TrackProgress) => TrackProgress): void {
    this.change(route, (progress) => {
      const before = progress.get(id) ?? { heard: false, place: undefined, length: undefined };
      const after = change(before);
      if (after.heard === before.heard && after.place === before.place && after.length === before.length)
        return progress;
      return new Map(progress).set(id, after);
    });
  }

  private change(route: string, update: (progress: WorkProgress) => WorkProgress): void {
    const { holder, loaded } = this.page(route);
    const next = update(holder.state);
    if (next === holder.state) return;
    holder.emit(next);
    // Written once the stored record has been read in, so that none of it is lost.
    void loaded
      .then(async (read) => {
        if (read)
          (await this.ports.loadStore()).setString(trackProgressKey(route), encodeProgress(holder.state));
      })
      .catch(() => undefined);
  }
}
