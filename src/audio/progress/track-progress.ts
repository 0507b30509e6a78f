/**
 * How far each track of an audio page was listened to, as the key-value store keeps it: one small
 * JSON record per page, the tracks by id, so that a track listed twice shares its marks.
 */

/** Records of another layout are not read. */
export const PROGRESS_RECORD_VERSION = 1;

export interface TrackProgress {
  /** Played to its end. */
  readonly heard: boolean;
  /** Milliseconds into the track where listening stopped, while it is not heard. */
  readonly place: number | undefined;
  /** Milliseconds, as playback has learnt it. */
  readonly length: number | undefined;
}

/** The tracks of one page by id. */
export type WorkProgress = ReadonlyMap<string, TrackProgress>;

export const noProgress: WorkProgress = new Map();

export type TrackMark =
  | { readonly kind: 'heard' }
  | { readonly kind: 'inProgress'; readonly place: number }
  | { readonly kind: 'notStarted' };

export const trackProgressKey = (route: string) => `trackProgress:${route}`;

/** Less than this in, a track has not really been started: its place would read 00:00. */
const STARTED_AFTER_MILLISECONDS = 1000;

export function markOf(progress: TrackProgress | undefined): TrackMark {
  if (progress?.heard) return { kind: 'heard' };
  if (progress?.place !== undefined && progress.place >= STARTED_AFTER_MILLISECONDS) {
    return { kind: 'inProgress', place: progress.place };
  }
  return { kind: 'notStarted' };
}

/**
 * The listening time left in the work of `tracks` (each id once), and whether every track's
 * length is known: a length of the track itself, else the one playback learnt.
 */
export function timeLeft(
  tracks: readonly { readonly id: string; readonly duration: number | undefined }[],
  progress: WorkProgress,
): { readonly left: number; readonly complete: boolean } {
  let left = 0;
  let complete = true;
  const seen = new Set<string>();
  for (const track of tracks) {
    if (seen.has(track.id)) continue;
    seen.add(track.id);
    const own = progress.get(track.id);
    if (own?.heard) continue;
    const length = track.duration ?? own?.length;
    if (length === undefined) {
      complete = false;
      continue;
    }
    left += Math.max(0, length - (own?.place ?? 0));
  }
  return { left, complete };
}

export function encodeProgress(progress: WorkProgress): string {
  const tracks = Object.fromEntries(
    [...progress].map(([id, { heard, place, length }]) => [
      id,
      { heard, place: place === undefined ? undefined : Math.trunc(place), length },
    ]),
  );
  return JSON.stringify({ version: PROGRESS_RECORD_VERSION, tracks });
}
