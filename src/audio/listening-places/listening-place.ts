/**
 * Where listening stopped on one audio page, as the key-value store keeps it: one small JSON
 * record per page, under a key named after the page's route.
 */
import type { QueueItem } from '../playlist/queue-item';
import { rewindAfterPause } from '../pause-rewind/rewind-after-pause';

/** Records of another layout are not read. */
const RECORD_VERSION = 1;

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
    version: RECORD_VERSION,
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** No chapter runs for a day: a place or a length beyond it was never measured. */
const LONGEST_ITEM_MILLISECONDS = 24 * 60 * 60 * 1000;

const isLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= LONGEST_ITEM_MILLISECONDS;

/**
 * The place a stored record names in `items`, or undefined for a record that cannot be read: not
 * JSON, another layout, another page's, without an id or a position, with a position past a day
 * and no length, or naming an item the list no longer has. A position is clamped to the item's
 * recorded length and to zero.
 */
export function readListeningPlace(
  text: string | undefined,
  route: string,
  items: readonly QueueItem[],
): RememberedPlace | undefined {
  if (text === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(record) || record['version'] !== RECORD_VERSION || record['route'] !== route)
    return undefined;
  const { id, index, position, duration, heardAt } = record;
  if (typeof id !== 'string' || typeof position !== 'number' || !Number.isFinite(position)) return undefined;
  const at = placeIndex(items, typeof index === 'number' ? index : -1, id);
  if (at === undefined) return undefined;
  const length = isLength(duration) ? duration : undefined;
  if (length === undefined && position > LONGEST_ITEM_MILLISECONDS) return undefined;
  return {
    index: at,
    position: Math.trunc(Math.min(Math.max(position, 0), length ?? LONGEST_ITEM_MILLISECONDS)),
    duration: length,
    heardAt: typeof heardAt === 'number' && Number.isFinite(heardAt) ? heardAt : undefined,
  };
}
