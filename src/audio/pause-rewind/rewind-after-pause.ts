const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SHORTEST_REWIND = 2_000;
const LONGEST_REWIND = 10_000;

/**
 * How far playback goes back when it resumes after a pause of `paused` milliseconds, so that the
 * listener hears the end of the last sentence again: nothing for a minute or less, then 2 s,
 * growing with the pause's logarithm (each doubling adds about the same) to 10 s at an hour and
 * after. Whole tenths of a second.
 */
export function rewindAfterPause(paused: number): number {
  if (!(paused > MINUTE)) return 0;
  const growth = Math.min(Math.log(paused / MINUTE) / Math.log(HOUR / MINUTE), 1);
  return Math.round((SHORTEST_REWIND + (LONGEST_REWIND - SHORTEST_REWIND) * growth) / 100) * 100;
}
