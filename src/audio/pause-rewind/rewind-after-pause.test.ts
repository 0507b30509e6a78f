/*
 * Checks the rewind curve at chosen pauses, then its overall shape.
 */
import { describe, expect, it } from 'vitest';
import { rewindAfterPause } from './rewind-after-pause';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('the rewind after a pause', () => {
  // Five minutes give 2000 + 8000 × ln 5 / ln 60, about 5145, rounded to 5100. A negative pause
  // fails the over-a-minute check and gives 0.
  it.each([
    ['no pause', 0, 0],
    ['a few seconds', 5 * SECOND, 0],
    ['a minute exactly', MINUTE, 0],
    ['just over a minute', MINUTE + 1, 2_000],
    ['two minutes', 2 * MINUTE, 3_400],
    ['five minutes', 5 * MINUTE, 5_100],
    ['a quarter of an hour', 15 * MINUTE, 7_300],
    ['half an hour', 30 * MINUTE, 8_600],
    ['an hour', HOUR, 10_000],
    ['a night', 9 * HOUR, 10_000],
    ['a clock that went back', -5 * MINUTE, 0],
  ])('after %s goes back %i ms', (_case, paused, rewind) => {
    expect(rewindAfterPause(paused)).toBe(rewind);
  });

  it('grows with the pause and never beyond ten seconds', () => {
    let last = 0;
    for (let paused = 0; paused <= 2 * HOUR; paused += 30 * SECOND) {
      const rewind = rewindAfterPause(paused);
      // Equality is allowed because the result is flat at 0 up to a minute and at 10,000 from an
      // hour on.
      expect(rewind).toBeGreaterThanOrEqual(last);
      expect(rewind).toBeLessThanOrEqual(10_000);
      last = rewind;
    }
  });
});
