/*
 * Checks where a download resumes, given the pieces kept of it. Pieces that join up from byte 0
 * give their end as the next offset; any break in place, length or version gives the start, marked
 * unusable. The cases are plain descriptions of pieces, without their bytes.
 */
import { describe, expect, it } from 'vitest';
import type { StoredPiece } from './kept-piece';
import { continuationOf } from './kept-pieces';

const piece = (offset: number, size: number, declaredLength = 100, etag?: string): StoredPiece => ({
  offset,
  size,
  declaredLength,
  contentType: 'audio/mpeg',
  ...(etag === undefined ? {} : { version: { etag } }),
});
/**
 * Differs from the answer for nothing kept in `usable` alone, the flag that tells a fresh start
 * from pieces to discard.
 */
const nowhere = { offset: 0, declaredLength: undefined, version: undefined, usable: false };

describe('continuationOf', () => {
  it.each([
    ['nothing kept', [], { offset: 0, declaredLength: undefined, version: undefined, usable: true }],
    // As an earlier build kept them, with no version.
    ['one piece', [piece(0, 40)], { offset: 40, declaredLength: 100, version: undefined, usable: true }],
    [
      'pieces in any order',
      [piece(40, 30), piece(0, 40)],
      { offset: 70, declaredLength: 100, version: undefined, usable: true },
    ],
    [
      'all of it',
      [piece(0, 60), piece(60, 40)],
      { offset: 100, declaredLength: 100, version: undefined, usable: true },
    ],
    [
      'pieces of one version',
      [piece(0, 60, 100, '"v1"'), piece(60, 20, 100, '"v1"')],
      { offset: 80, declaredLength: 100, version: { etag: '"v1"' }, usable: true },
    ],
    ['a gap', [piece(0, 40), piece(50, 10)], nowhere],
    ['an overlap', [piece(0, 40), piece(30, 10)], nowhere],
    ['not from the start', [piece(10, 40)], nowhere],
    ['two declared lengths', [piece(0, 40), piece(40, 10, 120)], nowhere],
    ['two versions', [piece(0, 40, 100, '"v1"'), piece(40, 10, 100, '"v2"')], nowhere],
    ['a version after pieces of none', [piece(0, 40), piece(40, 10, 100, '"v1"')], nowhere],
    ['past the declared end', [piece(0, 60), piece(60, 50)], nowhere],
  ])('%s', (_, pieces, expected) => {
    // Pieces at 40 and 0 are sorted first, so the offset runs 0, 40, 70. Sizes of 60 and 50 join
    // without a gap but reach 110, past the declared 100.
    expect(continuationOf(pieces)).toEqual(expected);
  });
});
