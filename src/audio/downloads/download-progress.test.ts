/*
 * Checks how an answer's status, start byte and declared length, set against the bytes already
 * kept, decide between going on, replacing, starting over and failing.
 */
import { describe, expect, it } from 'vitest';
import { fitOfAnswer } from './download-progress';

describe('fitOfAnswer', () => {
  // With 40 of 100 bytes kept, a 206 from byte 40 that declares 120 starts in the right place, but
  // the lengths differ, so the result is `startOver`.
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
