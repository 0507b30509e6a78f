import { describe, expect, it } from 'vitest';
import type { StoredPiece } from '../../platform/download-store';
import { fitOfAnswer, resumePoint } from './download-progress';

const piece = (offset: number, size: number, declaredLength = 100): StoredPiece => ({
  offset,
  size,
  declaredLength,
  contentType: 'audio/mpeg',
});

describe('resumePoint', () => {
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

describe('fitOfAnswer', () => {
  it.each([
    ['the whole file from the start', { from: 0, declaredLength: undefined }, 200, 0, 100, 'goesOn'],
    ['the range asked for', { from: 40, declaredLength: 100 }, 206, 40, 100, 'goesOn'],
    ['the whole file to a range request', { from: 40, declaredLength: 100 }, 200, 0, 100, 'replaces'],
    ['a range of a file of another length', { from: 40, declaredLength: 100 }, 206, 40, 120, 'startOver'],
    ['a range from elsewhere', { from: 40, declaredLength: 100 }, 206, 0, 100, 'startOver'],
    ['a range past a shortened file', { from: 40, declaredLength: 100 }, 416, 0, undefined, 'startOver'],
    ['not found', { from: 0, declaredLength: undefined }, 404, 0, 9, 'fails'],
    ['not found on resuming', { from: 40, declaredLength: 100 }, 404, 0, 9, 'fails'],
    ['a server error', { from: 0, declaredLength: undefined }, 500, 0, 9, 'fails'],
  ] as const)('%s', (_, kept, status, start, declaredLength, expected) => {
    expect(fitOfAnswer(kept, { status, start, declaredLength })).toBe(expected);
  });
});
