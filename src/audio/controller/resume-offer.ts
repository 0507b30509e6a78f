// "Resume at": the place where listening stopped, offered by a page whose player is not running,
// and what play would start from it, readied ahead.
import type { PrepareStart } from '../handler/audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import type { RememberedPlace } from '../listening-places/listening-place';
import type { ListeningPlaces } from '../listening-places/listening-places';
import type { AudioPlayerState } from '../player-core/audio-player-state';
import type { HandlerSlot } from '../handler/handler-slot';

export type Offer = Pick<AudioPlayerState, 'resumeAt' | 'resumeDuration' | 'resumeHeardAt'>;

export const NO_OFFER: Offer = { resumeAt: undefined, resumeDuration: undefined, resumeHeardAt: undefined };

/** The state that offers `place`: "Resume at", the length it knew and when it was heard. */
export const offerOf = (place: RememberedPlace): Offer => ({
  resumeAt: place.position,
  resumeDuration: place.duration,
  resumeHeardAt: place.heardAt,
});

export interface ResumeOfferPorts {
  readonly route: string;
  readonly places: Pick<ListeningPlaces, 'recall' | 'startPosition'>;
  readonly slot: Pick<HandlerSlot, 'handler'>;
  readonly prepareStart?: PrepareStart;
  readonly state: () => AudioPlayerState;
  readonly publish: (change: Partial<AudioPlayerState>) => void;
  /** A start is under way or the page has closed: nothing is offered or readied. */
  readonly busy: () => boolean;
}

export class ResumeOffer {
  constructor(private readonly ports: ResumeOfferPorts) {}

  /** On a fresh start of the app, the place where listening stopped last time; while a player exists, none. */
  async placeToOffer(items: readonly QueueItem[]): Promise<RememberedPlace | undefined> {
    const place = await this.ports.places.recall(this.ports.route, items);
    // Asked once the store has answered: a player started in the meantime counts too.
    return this.ports.slot.handler === undefined ? place : undefined;
  }

  /**
   * Once the player is stopped, its page offers the place it was stopped at, as a fresh start of
   * the app would: play picks up there, not at the start the stop rewound to.
   */
  async offerKeptPlace(): Promise<void> {
    const { places, route, state, publish, busy } = this.ports;
    const before = state();
    const place = await places.recall(route, before.pageItems);
    const now = state();
    // A row chosen, or a start, in the meantime is the listener's newer word.
    if (place === undefined || now.isActive || now.selectedIndex !== before.selectedIndex) return;
    if (busy()) return;
    publish({ selectedIndex: place.index, selectedItem: now.pageItems[place.index], ...offerOf(place) });
    this.prepareStart();
  }

  /** Readies what play would start now, unless this page's player runs or is starting. */
  prepareStart(): void {
    const { isActive, pageItems, selectedIndex } = this.ports.state();
    if (isActive || this.ports.busy()) return;
    this.ports.prepareStart?.(pageItems, selectedIndex, this.offeredStart() ?? 0);
  }

  /** Where play starts on the offered place: a little earlier when it has long gone unheard. */
  offeredStart(): number | undefined {
    const { resumeAt, resumeHeardAt } = this.ports.state();
    if (resumeAt === undefined) return undefined;
    return this.ports.places.startPosition({ position: resumeAt, heardAt: resumeHeardAt });
  }
}
