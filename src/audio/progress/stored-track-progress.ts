/**
 * The progress of an audio page read back from the key-value store. Its reader is fetched apart,
 * when there is a record to read: the first visit has none.
 */
import * as v from 'valibot';
import { noProgress, PROGRESS_RECORD_VERSION, type TrackProgress, type WorkProgress } from './track-progress';

const milliseconds = v.fallback(
  v.optional(v.pipe(v.number(), v.finite(), v.minValue(0), v.transform(Math.trunc))),
  undefined,
);

/** A track's entry; one that is not whole reads as none. */
const storedTrack = v.fallback(
  v.optional(v.object({ heard: v.boolean(), place: milliseconds, length: milliseconds })),
  undefined,
);

const storedProgress = v.pipe(
  v.string(),
  v.parseJson(),
  v.object({
    version: v.literal(PROGRESS_RECORD_VERSION),
    // The tracks by id, in an object: a list is no record of them.
    tracks: v.pipe(
      v.unknown(),
      v.check((tracks) => !Array.isArray(tracks)),
      v.record(v.string(), storedTrack),
    ),
  }),
);

/** The progress a stored record holds; nothing for one that cannot be read, and no entry that is not whole. */
export function readProgress(text: string | undefined): WorkProgress {
  const parsed = v.safeParse(storedProgress, text);
  if (!parsed.success) return noProgress;
  const progress = new Map<string, TrackProgress>();
  for (const [id, track] of Object.entries(parsed.output.tracks))
    if (track !== undefined)
      progress.set(id, { heard: track.heard, place: track.place, length: track.length });
  return progress;
}
