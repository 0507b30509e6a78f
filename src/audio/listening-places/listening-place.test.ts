/*
 * Checks the start position computed for a remembered place against a fixed present time, one
 * table row per age of the record.
 */
import { describe, expect, it } from 'vitest';
import { resumePosition } from './listening-place';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 21, 0);

describe('where a remembered place starts, the app having been closed meanwhile', () => {
  // Columns: case, expected start, stored position, time heard. Two minutes unheard takes 3,400 ms
  // off 40,000; an hour and a week both take 10,000, so a place at 4,000 is held at 0.
  it.each<[string, number, number, number | undefined]>([
    ['a record of an earlier build, which does not say when it was heard', 40_000, 40 * SECOND, undefined],
    ['heard half a minute ago', 40_000, 40 * SECOND, NOW - 30 * SECOND],
    ['heard a minute ago', 40_000, 40 * SECOND, NOW - MINUTE],
    ['heard two minutes ago', 36_600, 40 * SECOND, NOW - 2 * MINUTE],
    ['heard an hour ago', 30_000, 40 * SECOND, NOW - HOUR],
    ['heard a week ago', 30_000, 40 * SECOND, NOW - 7 * 24 * HOUR],
    ['heard an hour ago, a few seconds into its item', 0, 4 * SECOND, NOW - HOUR],
    ['heard "later" on a clock set back since', 40_000, 40 * SECOND, NOW + HOUR],
  ])('%s: starts at %i ms', (_case, start, position, heardAt) => {
    expect(resumePosition({ position, heardAt }, NOW)).toBe(start);
  });
});
