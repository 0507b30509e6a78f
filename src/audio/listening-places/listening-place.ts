/**
 * Where listening stopped on one audio page, as the key-value store keeps it: one small JSON
 * record per page, under a key named after the page's route.
 */
import type { QueueItem } from '../playlist/queue-item';
import { rewindAfterPause } from '../pause-rewind/rewind-after-pause';

/** Records of another layout are not read. */
export const PLACE_RECORD_VERSION = 1;

export interface ListeningPlace {
  readonly route: string;
  /** Position in the page's list; it tells apart two entries of one track. */
  readonly index: number;
  readonly id: string;
  /** Milliseconds into the item. */
  readonly position: number;
  /** The item's length in milliseconds, once it was known. */
  readonly duration: number | undefined;
  /** When the place was last heard, in milliseconds since the epoch. */
  readonly heardAt: number | undefined;
}

/** Where playback picks up again: a position in the page's list and milliseconds into that item. */
export interface RememberedPlace {
  readonly index: number;
  readonly position: number;
  /** The item's length in milliseconds, when the record knew it. */
  readonly duration: number | undefined;
  /** When the place was last heard, on the wall clock; records of earlier builds do not say. */
  readonly heardAt: number | undefined;
}

export const listeningPlaceKey = (route: string) => `listeningPlace:${route}`;

export function encodeListeningPlace(place: ListeningPlace): string {
  const { route, index, id, position, duration, heardAt } = place;
  return JSON.stringify({
    version: PLACE_RECORD_VERSION,
    route,
    index,
    id,
    position: Math.max(0, Math.trunc(position)),
    duration,
    heardAt: heardAt === undefined ? undefined : Math.trunc(heardAt),
  });
}

/**
 * Where playback of a remembered place starts at `now`: as after a pause in the same run, a little
 * earlier once it has gone unheard for over a minute, never before the item's start. A place
 * that does not say when it was heard starts where it is.
 */
export function resumePosition(place: Pick<RememberedPlace, 'position' | 'heardAt'>, now: number): number {
  const { position, heardAt } = place;
  if (heardAt === undefined) return position;
  return Math.max(0, position - rewindAfterPause(now - heardAt));
}

/**
 * The entry of `items` that is item `id` at `index`: that very position when it holds the item,
 * else the first entry of the item; undefined when the list no longer has it.
 */
export function placeIndex(items: readonly QueueItem[], index: number, id: string): number | undefined {
  if (items[index]?.id === id) return index;
  const found = items.findIndex((item) => item.id === id);
  return found < 0 ? undefined : found;
}

/** No chapter runs for a day: a place or a length beyond it was never measured. */
export const LONGEST_ITEM_MILLISECONDS = 24 * 60 * 60 * 1000;
