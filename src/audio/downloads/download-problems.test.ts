/*
 * Fills the downloads log past its length, one failure at a time, and checks its order and its
 * cap.
 */
import { describe, expect, it } from 'vitest';
import { PROBLEMS_KEPT, withProblem, type DownloadProblem } from './download-problems';

describe('the downloads log', () => {
  it('keeps the latest failures, newest first, and no more than its length', () => {
    let log: readonly DownloadProblem[] = [];
    // Two more than are kept, so the first two chapters added must drop out.
    for (let chapter = 1; chapter <= PROBLEMS_KEPT + 2; chapter++)
      log = withProblem(log, { url: `chapter-${chapter}`, at: chapter * 1000, reason: { kind: 'full' } });
    expect(log).toHaveLength(PROBLEMS_KEPT);
    expect(log[0]).toEqual({
      url: `chapter-${PROBLEMS_KEPT + 2}`,
      at: (PROBLEMS_KEPT + 2) * 1000,
      reason: { kind: 'full' },
    });
    // The oldest one left, whatever the length kept.
    expect(log.at(-1)?.url).toBe('chapter-3');
  });
});
