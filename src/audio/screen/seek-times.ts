import type { AudioPlayerState } from '../player-core/audio-player-state';
import { durationLabel } from '../player-core/duration-label';

/**
 * Where the bar stands: the playing position while this page owns the player; else the place
 * play would pick up again, or the start. Milliseconds.
 */
export const shownPosition = (s: AudioPlayerState) => (s.isActive ? s.position : (s.resumeAt ?? 0));
/** The length the bar spans, zero while unknown. Milliseconds. */
export const shownDuration = (s: AudioPlayerState) =>
  s.isActive ? s.duration : s.resumeAt === undefined ? 0 : (s.resumeDuration ?? 0);

/** The thumb under the user's finger or keys; once let go, what the bar showed at that moment. */
export interface SeekDrag {
  readonly value: number;
  readonly releasedFrom?: string;
}

/** What the bar shows, as one text: a released drag holds until it changes. */
export const barShows = (s: AudioPlayerState) =>
  `${s.currentItem?.id}|${shownDuration(s)}|${shownPosition(s)}`;

/**
 * The position the bar and its labels show: the thumb's while it is dragged, and after it is let
 * go until the player moves on, so that nothing jumps back before the seek has landed.
 */
export function barPosition(s: AudioPlayerState, drag: SeekDrag | undefined): number {
  const held = drag !== undefined && (drag.releasedFrom === undefined || drag.releasedFrom === barShows(s));
  return held ? drag.value : shownPosition(s);
}

/** Shown for the time left while the length is not known yet and the position is past the start. */
export const UNKNOWN_TIME = '--:--';

/** The time left at `position`, never below zero; unknown while the length is. */
export function timeLeftText(s: AudioPlayerState, position: number): string {
  const duration = shownDuration(s);
  if (duration <= 0 && position > 0) return UNKNOWN_TIME;
  return durationLabel(Math.max(0, duration - position));
}
