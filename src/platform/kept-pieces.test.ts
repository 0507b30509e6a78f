/*
 * Checks where a download resumes, from rows pairing a set of kept pieces with the resume point
 * they must give.
 */
import { describe, expect, it } from 'vitest';
import type { StoredPiece } from './download-store';
import { resumePoint } from './kept-pieces';

/**
 * The default of 100 lets a row leave the declared length out unless it is the thing being tested.
 */
const piece = (offset: number, size: number, declaredLength = 100): StoredPiece => ({
  offset,
  size,
  declaredLength,
  contentType: 'audio/mpeg',
});

describe('resumePoint', () => {
  // Sorted by offset, 40+30 and 0+40 join up to 70; 60+50 reaches 110, past the declared 100, so
  // that set is refused. An empty set also gives offset 0 but stays usable, as there is nothing to
  // discard.
  it.each([
    ['nothing kept', [], { offset: 0, declaredLength: undefined, usable: true }],
    ['one piece', [piece(0, 40)], { offset: 40, declaredLength: 100, usable: true }],
    ['pieces in any order', [piece(40, 30), piece(0, 40)], { offset: 70, declaredLength: 100, usable: true }],
    ['all of it', [piece(0, 60), piece(60, 40)], { offset: 100, declaredLength: 100, usable: true }],
    ['a gap', [piece(0, 40), piece(50, 10)], { offset: 0, declaredLength: undefined, usable: false }],
    ['an overlap', [piece(0, 40), piece(30, 10)], { offset: 0, declaredLength: undefined, usable: false }],
    ['not from the start', [piece(10, 40)], { offset: 0, declaredLength: undefined, usable: false }],
    [
      'two declared lengths',
      [piece(0, 40), piece(40, 10, 120)],
      { offset: 0, declaredLength: undefined, usable: false },
    ],
    [
      'past the declared end',
      [piece(0, 60), piece(60, 50)],
      { offset: 0, declaredLength: undefined, usable: false },
    ],
  ])('%s', (_, pieces, expected) => {
    expect(resumePoint(pieces)).toEqual(expected);
  });
});
