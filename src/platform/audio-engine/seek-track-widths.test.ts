/*
 * Checks that the widest seek bar track wins, with plain objects standing for the bars since they
 * serve only as map keys.
 */
import { describe, expect, it } from 'vitest';
import { SeekTrackWidths } from './seek-track-widths';

describe('SeekTrackWidths', () => {
  it('gives the widest track shown, and none once every bar is gone or not laid out', () => {
    const widths = new SeekTrackWidths();
    const player = {};
    const other = {};
    expect(widths.widest).toBeUndefined();
    widths.set(player, 312);
    widths.set(other, 600);
    expect(widths.widest).toBe(600);
    // A width of 0 removes the bar's entry, so the other bar's 312 becomes the widest.
    widths.set(other, 0);
    expect(widths.widest).toBe(312);
    widths.set(player, 280);
    expect(widths.widest).toBe(280);
    widths.set(player, undefined);
    expect(widths.widest).toBeUndefined();
  });
});
