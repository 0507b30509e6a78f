/*
 * Checks bookStanding and bookStandingText together, from a chapter list, a track id and a
 * position to the finished sentence. The first group builds small books by hand to pin the
 * arithmetic and the wording. The second takes the configured chapters and playlist through
 * buildQueueItems, so it also proves that queue ids and chapter locations still match, on which
 * the lookup depends.
 */
import { describe, expect, it } from 'vitest';
import { chapters } from '../../config/chapters';
import { bookChapters, playlistTracks } from '../../config/playlist';
import { buildQueueItems } from '../playlist/queue-item';
import { bookStanding, bookStandingText } from './book-standing';

const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;
/**
 * An undefined length stands for a chapter whose duration is not known. Locations follow the
 * index, so chapter-2 is the third chapter.
 */
const book = (...durations: (number | undefined)[]) =>
  durations.map((length, i) => ({ location: `chapter-${i}`, length }));

describe('where the chapter stands in the book', () => {
  // The numbers in a row are the chapter's index from 0, the position, and the length playback
  // reports, where 0 means none and the book's own length counts. In the first row 1:30 less 0:18
  // leaves 1:12, and the last chapter's 1:00 makes 2:12.
  it.each<[string, ReturnType<typeof book>, number, number, number, string]>([
    [
      'the rest of the chapter and every one after it',
      book(minutes(2), minutes(3), minutes(1, 30), minutes(1)),
      2,
      minutes(0, 18),
      0,
      'Chapter 3 of 4 · 2:12 left in the book',
    ],
    [
      'the length playback reports before the book’s',
      book(minutes(2), undefined, minutes(1)),
      1,
      minutes(1),
      minutes(4),
      'Chapter 2 of 3 · 4:00 left in the book',
    ],
    [
      'earlier chapters count for nothing, whatever their lengths',
      book(undefined, undefined, minutes(5, 12)),
      2,
      0,
      0,
      'Chapter 3 of 3 · 5:12 left in the book',
    ],
    [
      'a chapter ahead of unknown length: at least what is known',
      book(minutes(2), minutes(3), undefined, minutes(1)),
      1,
      minutes(1),
      0,
      'Chapter 2 of 4 · at least 3:00 left in the book',
    ],
    [
      'no length known from here on: where it stands alone',
      book(minutes(2), undefined, undefined),
      1,
      0,
      0,
      'Chapter 2 of 3',
    ],
    [
      'a long book: its hours',
      book(minutes(50), minutes(70)),
      0,
      minutes(8),
      0,
      'Chapter 1 of 2 · 1:52:00 left in the book',
    ],
    ['under a minute left', book(minutes(1)), 0, minutes(0, 20), 0, 'Chapter 1 of 1 · 0:40 left in the book'],
    [
      'a place past the known end leaves nothing of the chapter',
      book(minutes(1), minutes(1)),
      0,
      minutes(2),
      0,
      'Chapter 1 of 2 · 1:00 left in the book',
    ],
  ])('%s', (_, chapters, index, position, length, text) => {
    const standing = bookStanding(chapters, `chapter-${index}`, position, length);
    expect(standing && bookStandingText(standing)).toBe(text);
  });

  it('has nothing to say of a chapter that is not in the book', () => {
    // No location equals the id, so there is no standing at all, rather than one with zero time
    // left.
    expect(bookStanding(book(minutes(1)), 'elsewhere', 0, 0)).toBeUndefined();
  });
});

describe('the standing of each entry of the playlist, by its place in the book', () => {
  const MEDIA = 'https://media.example.com/book/';
  const packaged = {
    sourceType: 'asset',
    location: 'tracks/interlude.mp3',
    metadata: { title: 'Interlude' },
  } as const;
  // Built on the same base address as the playlist below; a different one would leave every entry
  // without a standing.
  const book = bookChapters(chapters, MEDIA);

  // The number is the entry's place in the playlist, which differs from the book's order: entry 0
  // is chapter 18 and entry 2 is chapter 1.
  it.each<[string, number, string]>([
    [
      'the teaser, the last chapter: only its own rest is left',
      0,
      'Chapter 18 of 18 · 0:23 left in the book',
    ],
    ['a packaged track, no chapter of the book', 1, ''],
    ['the first chapter: the whole book is left', 2, 'Chapter 1 of 18 · 6:22 left in the book'],
    ['the second chapter: the book from it on', 3, 'Chapter 2 of 18 · 6:01 left in the book'],
    ['the last chapter again, untitled', 19, 'Chapter 18 of 18 · 0:23 left in the book'],
  ])('%s', async (_, entry, text) => {
    const items = await buildQueueItems({ tracks: playlistTracks(chapters, MEDIA, [packaged]) });
    const standing = bookStanding(book, items[entry]?.id, 0, 0);
    expect(standing === undefined ? '' : bookStandingText(standing)).toBe(text);
  });
});
