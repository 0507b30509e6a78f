import { durationLabel } from '../player-core/duration-label';
import type { BookChapter } from '../playlist/book-chapter';
import { timeLeft } from './track-progress';

/** Where a chapter stands in the book, and the listening left from its place on. */
export interface BookStanding {
  /** Counted from 1. */
  readonly chapter: number;
  readonly chapters: number;
  /** Milliseconds: the rest of this chapter and the lengths known of those after it in the book. */
  readonly left: number;
  /** Every length from here to the end is known. */
  readonly complete: boolean;
}

/**
 * The standing of the track `id` in `book`, `position` milliseconds in, whatever its place in the
 * playlist; `length` is its length as playback reports it (0 while unknown), else the book's. A
 * track that is no chapter of the book has none.
 */
export function bookStanding(
  book: readonly BookChapter[],
  id: string | undefined,
  position: number,
  length: number,
): BookStanding | undefined {
  const index = book.findIndex((chapter) => chapter.location === id);
  const current = book[index];
  if (current === undefined) return undefined;
  const duration = length > 0 ? length : current.length;
  const after = book.slice(index + 1).map((chapter) => ({ id: chapter.location, duration: chapter.length }));
  const place = { heard: false, place: position, length: duration };
  const { left, complete } = timeLeft(
    [{ id: current.location, duration }, ...after],
    new Map([[current.location, place]]),
  );
  return { chapter: index + 1, chapters: book.length, left, complete };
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
