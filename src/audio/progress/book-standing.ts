import { durationLabel } from '../screen/duration-label';
import { timeLeft } from './track-progress';

/** Where the chapter that shows stands in the book, and the listening left from its place on. */
export interface BookStanding {
  /** Counted from 1. */
  readonly chapter: number;
  readonly chapters: number;
  /** Milliseconds: the rest of this chapter and the lengths known of those after it. */
  readonly left: number;
  /** Every length from here to the end is known. */
  readonly complete: boolean;
}

/**
 * The standing of the chapter at `index` of `chapters`, `position` milliseconds in; `length` is
 * its length as playback reports it (0 while unknown), else the one the book gives.
 */
export function bookStanding(
  chapters: readonly { readonly id: string; readonly duration: number | undefined }[],
  index: number,
  position: number,
  length: number,
): BookStanding | undefined {
  const current = chapters[index];
  if (current === undefined) return undefined;
  const duration = length > 0 ? length : current.duration;
  const from = [{ id: current.id, duration }, ...chapters.slice(index + 1)];
  const place = { heard: false, place: position, length: duration };
  const { left, complete } = timeLeft(from, new Map([[current.id, place]]));
  return { chapter: index + 1, chapters: chapters.length, left, complete };
}

/** "5:12", "0:40", "1:02:03": the seek bar's form without its leading zero. */
const shortDuration = (milliseconds: number) => durationLabel(milliseconds).replace(/^0(?=\d:)/, '');

/**
 * "Chapter 3 of 18 · 5:12 left in the book"; "at least" while some lengths ahead are unknown, and
 * no time at all while none is known.
 */
export function bookStandingText({ chapter, chapters, left, complete }: BookStanding): string {
  const where = `Chapter ${chapter} of ${chapters}`;
  if (!complete && left <= 0) return where;
  return `${where} · ${complete ? '' : 'at least '}${shortDuration(left)} left in the book`;
}
