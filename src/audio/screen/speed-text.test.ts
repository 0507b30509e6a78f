/*
 * Pins the text of single speeds and, separately, the order and labels of the speed menu. The menu
 * is compared with its own list of labels, so 2 is "2.0x" from speedText but "2x" there.
 */
import { describe, expect, it } from 'vitest';
import { speedChoices } from '../speed/speed-choices';
import { speedText } from './speed-text';
import { speedMenuLabels } from './testing/speed-menu-labels';

describe('speedText', () => {
  it.each([
    [1.0, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [0.75, '0.75x'],
  ])('shows %s as %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it('offers the eight speeds slowest first, the fastest labelled without a fraction', () => {
    expect(speedChoices.map((choice) => choice.label)).toEqual(speedMenuLabels);
    expect(speedChoices.map((choice) => choice.speed)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });
});
