import { Subscription } from 'rxjs';
import type { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import type { Clock, Ticker } from '../../platform/timers/timers';
import type { ActivePlayerTracker } from '../player-core/active-player-tracker';
import type { AudioHandler, PlaybackState } from '../handler/audio-handler';
import { isAudible } from '../handler/playback-audibility';
import type { QueueItem } from '../playlist/queue-item';
import {
  encodeListeningPlace,
  listeningPlaceKey,
  placeIndex,
  resumePosition,
  type RememberedPlace,
} from './listening-place';

/** How often the place is written while playback is heard. */
const SAVE_INTERVAL_MILLISECONDS = 5000;

export interface ListeningPlacesPorts {
  /** The app's one shared store load. */
  readonly loadStore: () => Promise<KeyValueStore>;
  readonly ticker: Ticker;
  readonly lifecycle: AppLifecycle;
  /** The wall clock: it goes on while the app is closed. */
  readonly clock: Clock;
  /** What a stored record names (`readListeningPlace`); the app fetches its code for the first record read. */
  readonly readPlace: (
    text: string,
    route: string,
    items: readonly QueueItem[],
  ) => RememberedPlace | undefined | Promise<RememberedPlace | undefined>;
}

/** The handler whose place is kept, and how far keeping it has got. */
interface Kept {
  readonly route: string;
  readonly items: readonly QueueItem[];
  readonly handler: AudioHandler;
  readonly subscriptions: Subscription;
  stopTicking: (() => void) | undefined;
  /** Playing, and neither stopped nor at the end of the queue. */
  audible: boolean;
  /** When it last stopped being audible. */
  silentSince: number | undefined;
  /**
   * The handler has played something: until then its place is only where it was told to start,
   * and a start that fails must not overwrite the place the listener last heard.
   */
  heard: boolean;
  /** The place was forgotten: nothing is written until playback is heard again. */
  held: boolean;
  /** The record last handed to the store, so the same one is not written again. */
  written: string | undefined;
}

/**
 * Remembers, per audio page, where listening stopped, so that the next start of the app can offer
 * that place. It follows the app's one background handler rather than a page, because playback
 * goes on while the page is away. Writes go to the store after the event that caused them, never
 * in its way; a store that refuses them costs the place and nothing else.
 */
export class ListeningPlaces {
  private kept: Kept | undefined;
  /** The writes handed to the store so far, in order: a recall reads after them. */
  private writes: Promise<void> = Promise.resolve();
  private readonly forgetListeners = new Set<(route: string) => void>();

  constructor(private readonly ports: ListeningPlacesPorts) {}

  /** The place remembered for the page at `route` in its list `items`; none for a record that cannot be used. */
  async recall(route: string, items: readonly QueueItem[]): Promise<RememberedPlace | undefined> {
    // The place of a handler still kept is the newest: written first, so that it is what is read.
    if (this.kept?.route === route) this.save(this.kept);
    await this.writes;
    try {
      const text = (await this.ports.loadStore()).getString(listeningPlaceKey(route));
      return text === undefined ? undefined : await this.ports.readPlace(text, route, items);
    } catch {
      // A store or a reader that cannot be loaded offers no place: the page starts as it always did.
      return undefined;
    }
  }

  /** Where playback of `place`, recalled, starts now: a little earlier after a long while unheard. */
  startPosition(place: Pick<RememberedPlace, 'position' | 'heardAt'>): number {
    return resumePosition(place, this.ports.clock());
  }

  /**
   * Writes the place of `handler`, which plays `items` for the page at `route`: every few seconds
   * while it is heard, on every change of its playback state (pause, seek, a new item), when the app
   * goes to the background, and a last time when the page no longer owns it (stopped, taken over).
   */
  keep(
    route: string,
    items: readonly QueueItem[],
    handler: AudioHandler,
    tracker: ActivePlayerTracker,
  ): void {
    this.release();
    const kept: Kept = {
      route,
      items,
      handler,
      subscriptions: new Subscription(),
      stopTicking: undefined,
      audible: false,
      silentSince: undefined,
      heard: false,
      held: false,
      written: undefined,
    };
    this.kept = kept;
    kept.subscriptions.add(handler.playbackState.subscribe((state) => this.onPlayback(kept, state)));
    // The stop marks the player stopped before it moves back to the start: the place is still there.
    kept.subscriptions.add(
      tracker.subscribe((activeRoute) => {
        if (activeRoute === route) return;
        this.save(kept);
        this.release();
      }),
    );
    kept.subscriptions.add(
      this.ports.lifecycle.observe((state) => {
        if (state === 'paused') this.save(kept);
      }),
    );
    kept.subscriptions.add(() => kept.stopTicking?.());
  }

  /** The work was heard to its end: the page offers no place until it is listened to again. */
  forget(route: string): void {
    this.write((store) => store.remove(listeningPlaceKey(route)));
    for (const listener of [...this.forgetListeners]) listener(route);
    const kept = this.kept;
    if (kept?.route === route) {
      kept.held = true;
      kept.written = undefined;
    }
  }

  /** Calls `listener` with the page's route whenever its place is forgotten; returns its removal. */
  onForget(listener: (route: string) => void): () => void {
    this.forgetListeners.add(listener);
    return () => this.forgetListeners.delete(listener);
  }

  private onPlayback(kept: Kept, state: PlaybackState): void {
    if (state.playing && state.processingPhase === 'ready') kept.heard = true;
    const audible = isAudible(state);
    if (audible !== kept.audible) {
      kept.audible = audible;
      if (!audible) kept.silentSince = this.ports.clock();
      kept.stopTicking?.();
      kept.stopTicking = audible
        ? this.ports.ticker.every(SAVE_INTERVAL_MILLISECONDS, () => this.save(kept))
        : undefined;
      if (audible) kept.held = false;
    }
    if (state.processingPhase === 'completed') this.forget(kept.route);
    else this.save(kept);
  }

  private save(kept: Kept): void {
    if (kept.held || !kept.heard || this.kept !== kept) return;
    const { handler, items, route } = kept;
    const item = handler.mediaItem.value;
    if (item === undefined) return;
    // The very item, not its id: the queue may hold one track twice.
    const index = placeIndex(items, handler.queue.value.indexOf(item), item.id);
    if (index === undefined) return;
    const record = encodeListeningPlace({
      route,
      index,
      id: item.id,
      position: handler.engine.position,
      duration: handler.engine.duration,
      heardAt: kept.audible ? this.ports.clock() : kept.silentSince,
    });
    if (record === kept.written) return;
    kept.written = record;
    this.write((store) => store.setString(listeningPlaceKey(route), record));
  }

  private release(): void {
    this.kept?.subscriptions.unsubscribe();
    this.kept = undefined;
  }

  private write(change: (store: KeyValueStore) => void): void {
    // A store that cannot be loaded keeps nothing; playback goes on regardless.
    this.writes = this.writes.then(async () => change(await this.ports.loadStore())).catch(() => undefined);
  }
}
