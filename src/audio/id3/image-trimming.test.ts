/*
 * Feeds trimImage small byte sequences and checks which run it keeps, for JPEG, PNG and MIME types
 * without markers. Several cases pin the search rule that a broken candidate is skipped with every
 * byte it compared, so a marker overlapping such a candidate is missed.
 */
import { describe, expect, it } from 'vitest';
import { trimImage } from './image-trimming';
import { TagReadError } from './tag-read-error';

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

const trim = (mimeType: string, data: readonly number[]) => [...trimImage(mimeType, new Uint8Array(data))];

describe('JPEG trimming', () => {
  it.each([
    [
      'cuts before the start and after the end marker',
      [0x00, 0x11, 0xff, 0xd8, 0xaa, 0xff, 0xd9, 0x22],
      [0xff, 0xd8, 0xaa, 0xff, 0xd9],
    ],
    ['ends at the first end marker', [0xff, 0xd8, 0xff, 0xd9, 0xff, 0xd9], [0xff, 0xd8, 0xff, 0xd9]],
    [
      'runs to the end of the data without an end marker',
      [0x01, 0xff, 0xd8, 0x02, 0x03],
      [0xff, 0xd8, 0x02, 0x03],
    ],
    ['gives empty data without a start marker', [0x00, 0x11, 0xd8, 0xff, 0x00], []],
    ['does not look again at the byte that broke a start candidate', [0xff, 0xff, 0xd8, 0x01], []],
    ['finds a start marker after a broken candidate', [0xff, 0x00, 0xff, 0xd8, 0x01], [0xff, 0xd8, 0x01]],
    [
      'does not look again at the byte that broke an end candidate',
      [0xff, 0xd8, 0xff, 0xff, 0xd9, 0x07],
      [0xff, 0xd8, 0xff, 0xff, 0xd9, 0x07],
    ],
  ])('%s', (_, data, expected) => {
    expect(trim('image/jpeg', data)).toEqual(expected);
  });

  it.each([
    ['a start candidate', [0x00, 0xff]],
    ['an end candidate', [0xff, 0xd8, 0x01, 0xff]],
  ])('fails when the data ends inside %s', (_, data) => {
    expect(() => trim('image/jpeg', data)).toThrow(TagReadError);
  });
});

describe('PNG trimming', () => {
  it('keeps the image from its signature through its empty IEND chunk', () => {
    const image = [...PNG_START, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x05, ...PNG_END];
    // The 89 00 ahead of the image is a broken start candidate, and the three zeros before 0D are
    // a broken end candidate; neither hides the real markers.
    expect(trim('image/png', [0x42, 0x89, 0x00, ...image, 0x99, 0x98])).toEqual(image);
  });

  it('misses an IEND chunk right after a zero byte, whose candidate breaks on the fourth zero', () => {
    // The end search opens a candidate at index 9, breaks at index 13, where it expects 49, and
    // resumes at 14. No zero byte is left there, so the result runs through the final 99.
    const image = [...PNG_START, 0x05, 0x00, ...PNG_END, 0x99];
    expect(trim('image/png', image)).toEqual(image);
  });
});

describe('MIME types', () => {
  it.each(['IMAGE/JPEG', 'image/gif', ''])('leaves the data of %j untouched', (mimeType) => {
    const data = new Uint8Array([0x00, 0xff, 0xd8, 0x01, 0xff]);
    // toBe asks for the same array, not an equal copy.
    expect(trimImage(mimeType, data)).toBe(data);
  });
});
