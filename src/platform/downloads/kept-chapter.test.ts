/*
 * Checks the two steps by which a complete chapter is trusted again: reading its entry from stored
 * text, then holding the pieces found against that entry. `chapterEntryOf` gets both sound text
 * and many kinds of damage, and must answer undefined to the latter without throwing.
 * `chapterHolds` gets lists of found pieces built by a small helper, so no storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { chapterEntryOf, chapterHolds, type ChapterEntry, type FoundPiece } from './kept-chapter';

describe('chapterEntryOf', () => {
  // The sound entry the damaged rows below are made from: each changes one field, so a refusal
  // comes from that field alone.
  const entry = { contentType: 'audio/mpeg', length: 100, pieces: ['a', 'b'] };

  it('reads an entry as the store writes it', () => {
    expect(chapterEntryOf(JSON.stringify(entry))).toEqual(entry);
  });

  it('reads an entry as the first build that kept pieces wrote it', () => {
    // Written out as stored, so that a change of today's layout cannot pass unseen.
    const text =
      '{"contentType":"audio/mpeg","length":600000,"pieces":["https://media.example/1.mp3?velamira-piece=0","https://media.example/1.mp3?velamira-piece=262144"]}';
    expect(chapterEntryOf(text)).toEqual({
      contentType: 'audio/mpeg',
      length: 600_000,
      pieces: [
        'https://media.example/1.mp3?velamira-piece=0',
        'https://media.example/1.mp3?velamira-piece=262144',
      ],
    });
  });

  it.each([
    ['not JSON', '{"contentType": "audio/mpeg", "len'],
    ['empty', ''],
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['no content type', JSON.stringify({ ...entry, contentType: undefined })],
    ['a length as text', JSON.stringify({ ...entry, length: '100' })],
    ['a length of 0', JSON.stringify({ ...entry, length: 0 })],
    ['a negative length', JSON.stringify({ ...entry, length: -5 })],
    ['a length in part', JSON.stringify({ ...entry, length: 10.5 })],
    ['no pieces', JSON.stringify({ ...entry, pieces: [] })],
    ['pieces not a list', JSON.stringify({ ...entry, pieces: 'a' })],
    ['a piece not a key', JSON.stringify({ ...entry, pieces: ['a', 3] })],
  ])('reads none from %s', (_, text) => {
    // `JSON.stringify` leaves out a property set to undefined, so the row without a content type
    // really lacks the key. The rows cut short or empty fail in parsing, the others in the checks
    // on shape.
    expect(chapterEntryOf(text)).toBeUndefined();
  });
});

describe('chapterHolds', () => {
  // `chapterHolds` reads only `length` from this entry, not its keys, which is why one piece of
  // 100 bytes can pass.
  const entry: ChapterEntry = { contentType: 'audio/mpeg', length: 100, pieces: ['a', 'b'] };
  // An intact piece unless `more` says otherwise: `bytes` follows `size`, so `piece(60, 40, {
  // bytes: 25 })` claims 40 bytes and holds 25.
  const piece = (offset: number, size: number, more: Partial<FoundPiece> = {}): FoundPiece => ({
    offset,
    size,
    declaredLength: 100,
    bytes: size,
    ...more,
  });

  it.each([
    ['whole in one piece', [piece(0, 100)], true],
    ['whole in pieces', [piece(0, 60), piece(60, 40)], true],
    ['a piece missing', [piece(0, 60), undefined], false],
    ['a piece cut short', [piece(0, 60), piece(60, 40, { bytes: 25 })], false],
    ['a piece longer than it says', [piece(0, 60, { bytes: 70 }), piece(60, 40)], false],
    ['short of its length', [piece(0, 60)], false],
    ['past its length', [piece(0, 60), piece(60, 50)], false],
    ['a gap', [piece(0, 50), piece(60, 40)], false],
    ['an overlap', [piece(0, 60), piece(50, 50)], false],
    ['listed out of order', [piece(60, 40), piece(0, 60)], false],
    ['of another length', [piece(0, 60, { declaredLength: 120 }), piece(60, 40)], false],
    ['an empty piece', [piece(0, 0), piece(0, 100)], false],
    [
      'of one version',
      [piece(0, 60, { version: { etag: '"a"' } }), piece(60, 40, { version: { etag: '"a"' } })],
      true,
    ],
    [
      'of two versions',
      [piece(0, 60, { version: { etag: '"a"' } }), piece(60, 40, { version: { etag: '"b"' } })],
      false,
    ],
    ['of a version and of none', [piece(0, 60, { version: { etag: '"a"' } }), piece(60, 40)], false],
    ['no pieces', [], false],
  ])('%s: %s', (_, found, holds) => {
    // For pieces of 60 and 40 the expected start moves from 0 to 60 and ends at 100, the entry's
    // length; with 60 and 50 it ends at 110 and the chapter is refused.
    expect(chapterHolds(entry, found)).toBe(holds);
  });
});
