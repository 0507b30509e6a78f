/*
 * Exercises the ID3v1 reader through readTags, asking for that one tag type so that the first
 * result is the one under test. The offsets in these cases count from the start of the 128-byte
 * block, not from the start of the data.
 */
import { describe, expect, it } from 'vitest';
import { readTags } from './tag-reader';
import { TagType } from './tag-type';
import { concatBytes, id3v1Block, latin1 } from './testing/tag-writer';

function readV1(bytes: Uint8Array) {
  const [result] = readTags(bytes, [TagType.id3v1]);
  if (!result) throw new Error('no result');
  return result;
}

const audio = new Uint8Array(300).fill(0xaa);

describe('ID3v1', () => {
  it('reads the last 128 bytes as version 1.1 fields, in order', () => {
    const block = id3v1Block({
      title: 'Chapter 1',
      artist: 'Reader',
      album: 'Book',
      year: '2020',
      comment: 'Nice ',
      track: 7,
      genre: 101,
    });
    const result = readV1(concatBytes(audio, block));
    expect(result).toMatchObject({ type: 'ID3', version: '1.1' });
    expect([...result.tags]).toEqual([
      ['title', 'Chapter 1'],
      ['artist', 'Reader'],
      ['album', 'Book'],
      ['year', '2020'],
      ['comment', 'Nice '],
      ['track', '7'],
      ['genre', 'Speech'],
    ]);
  });

  it('removes zero bytes inside a field, not only at its end', () => {
    const block = id3v1Block({});
    // Offset 3 is the first title byte. The six bytes 41 00 42 00 20 43 lose both zeros but keep
    // the space, giving "AB C".
    block.set([0x41, 0, 0x42, 0, 0x20, 0x43], 3);
    expect(readV1(block).tags.get('title')).toBe('AB C');
  });

  it('sets neither comment nor track when byte 125 is not zero', () => {
    // Thirty characters fill bytes 97 to 126, so byte 125 holds an x. The genre byte is read
    // outside that check and stays.
    const block = id3v1Block({ comment: 'x'.repeat(30), genre: 0 });
    expect([...readV1(block).tags.keys()]).toEqual(['title', 'artist', 'album', 'year', 'genre']);
  });

  // Genres 126 and 255 give an empty string, not an absent key.
  it.each([
    [{ track: 0 }, 'track', '0'],
    [{ genre: 17 }, 'genre', 'Rock'],
    [{ genre: 125 }, 'genre', 'Dance Hall'],
    [{ genre: 126 }, 'genre', ''],
    [{ genre: 255 }, 'genre', ''],
  ])('reads %o as %s %j', (fields, key, expected) => {
    expect(readV1(id3v1Block(fields)).tags.get(key)).toBe(expected);
  });

  // The added "!" shifts the window by one byte, so it starts with "AG".
  it.each([
    ['shorter than 128 bytes', latin1('TAG')],
    ['whose last 128 bytes do not start with TAG', concatBytes(id3v1Block({ title: 'x' }), latin1('!'))],
  ])('gives an empty map for data %s', (_, bytes) => {
    expect(readV1(bytes).tags.size).toBe(0);
  });
});
