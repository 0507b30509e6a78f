/*
 * Runs fitOfAnswer through a table of what is kept, what the server answered and the fit expected.
 * The rows cover fresh and resumed downloads, with and without a file version, and the statuses
 * 200, 206, 404, 416 and 500.
 */
import { describe, expect, it } from 'vitest';
import type { FileVersion } from '../../platform/downloads/file-version';
import { fitOfAnswer } from './answer-fit';

/**
 * With `from` at 0 there is nothing to mix with, so the length and version of a 206 are not
 * compared and its first piece goes on.
 */
const nothingKept = { from: 0, declaredLength: undefined, version: undefined };
/**
 * Stands for 40 of 100 bytes kept: a 206 goes on only if it starts at 40, declares 100 and has the
 * same version.
 */
const keptOf = (version: FileVersion | undefined) => ({ from: 40, declaredLength: 100, version });
const answer = (
  status: number,
  start: number,
  declaredLength: number | undefined,
  version?: FileVersion,
) => ({
  status,
  start,
  declaredLength,
  version,
});
const etag = { etag: '"v1"' };
const date = { lastModified: 'Sat, 02 Jan 2027 10:00:00 GMT' };

describe('fitOfAnswer', () => {
  // Most mismatch rows differ from a fitting answer in one respect, such as 120 for the length or
  // 0 for the start, so each shows that this one difference is enough to start over.
  it.each([
    ['the whole file from the start', nothingKept, answer(200, 0, 100, etag), 'goesOn'],
    ['the first piece', nothingKept, answer(206, 0, 100, etag), 'goesOn'],
    ['the range asked for', keptOf(undefined), answer(206, 40, 100), 'goesOn'],
    ['the range asked for, of the same ETag', keptOf(etag), answer(206, 40, 100, etag), 'goesOn'],
    ['the range asked for, of the same date', keptOf(date), answer(206, 40, 100, date), 'goesOn'],
    ['the whole file to a range request', keptOf(undefined), answer(200, 0, 100), 'replaces'],
    // What a server sends for If-Range once its file has changed.
    [
      'the whole new file to a range request',
      keptOf(etag),
      answer(200, 0, 100, { etag: '"v2"' }),
      'replaces',
    ],
    ['a range of a file of another length', keptOf(undefined), answer(206, 40, 120), 'startOver'],
    [
      'a range of another ETag, of the same length',
      keptOf(etag),
      answer(206, 40, 100, { etag: '"v2"' }),
      'startOver',
    ],
    [
      'a range of another date, of the same length',
      keptOf(date),
      answer(206, 40, 100, { lastModified: 'Sun, 03 Jan 2027 10:00:00 GMT' }),
      'startOver',
    ],
    // Pieces kept by an earlier build, or from a server that gave none, are of no known version.
    [
      'a range with a version, after pieces of none',
      keptOf(undefined),
      answer(206, 40, 100, etag),
      'startOver',
    ],
    ['a range of no version, after pieces of one', keptOf(etag), answer(206, 40, 100), 'startOver'],
    ['a range from elsewhere', keptOf(etag), answer(206, 0, 100, etag), 'startOver'],
    ['a range past a shortened file', keptOf(etag), answer(416, 0, undefined), 'startOver'],
    ['not found', nothingKept, answer(404, 0, 9), 'fails'],
    ['not found on resuming', keptOf(etag), answer(404, 0, 9), 'fails'],
    ['a server error', nothingKept, answer(500, 0, 9), 'fails'],
  ] as const)('%s', (_, kept, given, expected) => {
    expect(fitOfAnswer(kept, given)).toBe(expected);
  });
});
