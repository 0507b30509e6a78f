/*
 * Builds small tagged files in memory with the tag writer and runs both entry points of the tag
 * reader over them. The first group checks the order, content and failure of multi-kind reads. The
 * second checks that a picture comes back detached from the file it was read from, and that every
 * way of having none ends in a TagReadError.
 */
import { describe, expect, it } from 'vitest';
import { readEmbeddedPicture, readTags } from './tag-reader';
import { TagReadError } from './tag-read-error';
import { TagType, tagTypeText } from './tag-type';
import {
  concatBytes,
  id3v1Block,
  id3v2Tag,
  pictureFrame,
  textFrame,
  userTextFrame,
} from './testing/tag-writer';

const bothTags = concatBytes(
  id3v2Tag([textFrame('TIT2', 'v2 title')]),
  new Uint8Array(64),
  id3v1Block({ title: 'v1 title' }),
);

describe('readTags', () => {
  // An empty list falls back to TAG_TYPES, so ID3v1 comes first although its block lies last in
  // the bytes.
  it.each([
    [[], ['1.1', '2.3.0']],
    [
      [TagType.id3v2, TagType.id3v1],
      ['2.3.0', '1.1'],
    ],
    [[TagType.id3v2], ['2.3.0']],
  ])('reads the kinds %j in the order %j', (kinds, versions) => {
    expect(readTags(bothTags, kinds).map((result) => result.version)).toEqual(versions);
  });

  it('reads each kind from the same bytes', () => {
    expect(readTags(bothTags).map((result) => result.tags.get('title'))).toEqual(['v1 title', 'v2 title']);
  });

  it('fails as a whole when one kind fails', () => {
    // Two bytes make the ID3v2 reader throw, which discards the ID3v1 result too; asked for alone,
    // ID3v1 yields an empty map.
    expect(() => readTags(new Uint8Array([0x49, 0x44]))).toThrow(TagReadError);
    expect(readTags(new Uint8Array([0x49, 0x44]), [TagType.id3v1])[0]?.tags.size).toBe(0);
  });

  it('names the tag kinds', () => {
    expect([TagType.id3v1, TagType.id3v2].map(tagTypeText)).toEqual(['TagType.id3v1', 'TagType.id3v2']);
  });
});

describe('readEmbeddedPicture', () => {
  const audio = new Uint8Array(4096).fill(0xfb);
  const front = [0xff, 0xd8, 0x01, 0x02, 0xff, 0xd9];
  const file = concatBytes(
    id3v2Tag([
      textFrame('TIT2', 'Chapter'),
      pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data: front }),
      pictureFrame({ mimeType: 'image/png', pictureType: 4, data: [0x07] }),
    ]),
    audio,
  );

  it('returns the first picture as a copy of its own', () => {
    const picture = readEmbeddedPicture(file);
    expect(picture).toEqual(new Uint8Array(front));
    // A view made with subarray would pass the equality check above yet keep the whole file's
    // buffer alive.
    expect(picture.buffer).not.toBe(file.buffer);
    expect(picture.buffer.byteLength).toBe(front.length);
  });

  it.each([
    ['an untagged file', audio],
    ['a tag without a picture', id3v2Tag([textFrame('TIT2', 'Chapter')])],
    [
      'a picture entry that a TXXX frame replaced by text',
      id3v2Tag([
        pictureFrame({ mimeType: 'image/gif', pictureType: 3, data: [1] }),
        userTextFrame('picture', 'none'),
      ]),
    ],
  ])('fails for %s', (_, bytes) => {
    expect(() => readEmbeddedPicture(bytes)).toThrow(TagReadError);
  });
});
