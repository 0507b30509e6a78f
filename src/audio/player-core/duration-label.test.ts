/*
 * Feeds millisecond values to durationLabel and compares the exact text, covering the step from
 * minutes to hours, the cut-off fraction and a time below zero.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel } from './duration-label';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('durationLabel', () => {
  it.each([
    ['zero', 0, '00:00'],
    ['25 seconds', 25 * SECOND, '00:25'],
    ['3 minutes 25 seconds', 3 * MINUTE + 25 * SECOND, '03:25'],
    ['1 hour 2 minutes 3 seconds', HOUR + 2 * MINUTE + 3 * SECOND, '1:02:03'],
    ['10 hours exactly', 10 * HOUR, '10:00:00'],
    ['a fraction of a second, cut off', 59_999, '00:59'],
    ['the time left when the position has passed the end', -5 * SECOND, '00:05'],
  ])('shows %s as %s', (_case, milliseconds, label) => {
    // -5000 becomes -0:00:05.000000 first; the pattern finds only 00:05 in it, so the sign drops
    // out.
    expect(durationLabel(milliseconds)).toBe(label);
  });
});
