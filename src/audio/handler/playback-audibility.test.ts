/*
 * Runs the audibility rule over a table of phase, playing flag and expected answer, one test per
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackState } from './audio-handler';
import { isAudible } from './playback-audibility';

describe('isAudible', () => {
  // Playing alone is not enough, as idle and completed show; without it, even ready and buffering
  // are inaudible.
  it.each<[PlaybackState['processingPhase'], boolean, boolean]>([
    ['idle', true, false],
    ['loading', true, true],
    ['buffering', true, true],
    ['ready', true, true],
    // The end of the queue: still playing, nothing left to hear.
    ['completed', true, false],
    ['ready', false, false],
    ['buffering', false, false],
  ])('%s, playing %s: %s', (processingPhase, playing, audible) => {
    expect(isAudible({ processingPhase, playing })).toBe(audible);
  });
});
