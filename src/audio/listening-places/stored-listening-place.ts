/**
 * A listening place read back from the key-value store. Its reader is fetched apart, when there is
 * a record to read: the first visit has none.
 */
import * as v from 'valibot';
import type { QueueItem } from '../playlist/queue-item';
import {
  LONGEST_ITEM_MILLISECONDS,
  PLACE_RECORD_VERSION,
  placeIndex,
  type RememberedPlace,
} from './listening-place';

const finite = v.pipe(v.number(), v.finite());

/** The record; an odd optional field reads as absent, and records of earlier builds have no `heardAt`. */
const storedPlace = v.pipe(
  v.string(),
  v.parseJson(),
  v.object({
    version: v.literal(PLACE_RECORD_VERSION),
    route: v.string(),
    id: v.string(),
    index: v.fallback(v.number(), -1),
    position: finite,
    duration: v.fallback(
      v.optional(v.pipe(v.number(), v.gtValue(0), v.maxValue(LONGEST_ITEM_MILLISECONDS))),
      undefined,
    ),
    heardAt: v.fallback(v.optional(finite), undefined),
  }),
);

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
  const parsed = v.safeParse(storedPlace, text);
  if (!parsed.success || parsed.output.route !== route) return undefined;
  const { id, index, position, duration, heardAt } = parsed.output;
  const at = placeIndex(items, index, id);
  if (at === undefined) return undefined;
  if (duration === undefined && position > LONGEST_ITEM_MILLISECONDS) return undefined;
  return {
    index: at,
    position: Math.trunc(Math.min(Math.max(position, 0), duration ?? LONGEST_ITEM_MILLISECONDS)),
    duration,
    heardAt,
  };
}
