/*
 * Checks the countdown text from zero to the last second of a day: hours appear only from
 * 3,600,000 ms on, and no number is padded.
 */
import { describe, expect, it } from 'vitest';
import { remainingText } from './remaining-text';

describe('remainingText', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [3_000, '0 min : 3 sec'],
    [(5 * 60 + 7) * 1000, '5 min : 7 sec'],
    [59 * 60_000 + 59_000, '59 min : 59 sec'],
    [3_600_000 + 2 * 60_000, '1 hours : 2 min : 0 sec'],
    [23 * 3_600_000 + 59 * 60_000 + 59_000, '23 hours : 59 min : 59 sec'],
  ])('shows %i ms as %s', (milliseconds, text) => {
    expect(remainingText(milliseconds)).toBe(text);
  });
});
