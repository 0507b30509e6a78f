/*
 * Drives FailureLog with a hand-set clock and waitForMinute with plain numbers, so the edges of
 * the one-minute window are checked exactly and without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FailureLog, waitForMinute } from './retry-shape';

describe('the attempts of the last minute', () => {
  it('counts each address apart, and forgets an attempt a minute on', () => {
    let now = 0;
    const log = new FailureLog(() => now);
    log.record('a');
    now = 30_000;
    log.record('a', 3);
    log.record('b');
    expect([log.recent('a'), log.recent('b')]).toEqual([4, 1]);
    now = 60_000;
    // The window starts at 60,000 - 60,000 = 0 and excludes its own start, so the attempt made at
    // 0 is gone.
    expect(log.times('a')).toEqual([30_000, 30_000, 30_000]);
    now = 90_001;
    expect([log.recent('a'), log.recent('b')]).toEqual([0, 0]);
  });

  // With three attempts allowed, the third from last decides: 10,000 + 60,000 - 35,000 leaves
  // 35,000 to wait.
  const shape = { retryDelays: [1000], failedAttemptsPerMinute: 3, stallTimeout: 1000 };
  it.each([
    ['nothing while the minute has room', [10_000, 20_000], 25_000, 0],
    ['until the oldest of the minute’s attempts is a minute old', [10_000, 20_000, 30_000], 35_000, 35_000],
    ['only the latest attempts count', [0, 10_000, 20_000, 30_000], 35_000, 35_000],
    ['nothing once that minute is over', [10_000, 20_000, 30_000], 70_000, 0],
  ])('a further attempt waits %s', (_, attemptsAt, now, wait) => {
    expect(waitForMinute(shape, attemptsAt, now)).toBe(wait);
  });
});
