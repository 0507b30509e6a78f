/*
 * Checks the words for a seek position and its length, with inputs built from millisecond units so
 * that each expected text can be worked out by eye.
 */
import { describe, expect, it } from 'vitest';
import { spokenPosition } from './spoken-duration';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('spokenPosition', () => {
  // 59,999 ms must give 59 seconds: the division by 1000 is truncated, and rounding would give "1
  // minute of 1 minute".
  it.each([
    [
      'a position and a length',
      MINUTE + 3 * SECOND,
      6 * MINUTE + 22 * SECOND,
      '1 minute 3 seconds of 6 minutes 22 seconds',
    ],
    ['the start', 0, 3 * SECOND, '0 seconds of 3 seconds'],
    ['one of each unit', HOUR + MINUTE + SECOND, 2 * HOUR, '1 hour 1 minute 1 second of 2 hours'],
    [
      'whole minutes, without "0 seconds"',
      2 * MINUTE,
      10 * HOUR + 5 * SECOND,
      '2 minutes of 10 hours 5 seconds',
    ],
    ['a fraction of a second, cut off', 59_999, MINUTE, '59 seconds of 1 minute'],
    ['a length not known yet', 25 * SECOND, 0, '25 seconds'],
  ])('says %s', (_case, position, duration, spoken) => {
    expect(spokenPosition(position, duration)).toBe(spoken);
  });
});
