import { describe, expect, it } from 'vitest';
import { isComplete } from './download-store';

describe('isComplete', () => {
  it.each([
    [100, 100, true],
    [100, 99, false],
    [100, 101, false],
    [undefined, 100, false],
    [0, 0, false],
  ])('declared %s, written %s: %s', (declared, written, expected) => {
    expect(isComplete(declared, written)).toBe(expected);
  });
});
