/*
 * Builds ID3v2 tags with the tag-writer helpers, reads them back through readTags and compares
 * keys, values and order. The cases follow the reader's own path: header and version, frame sizes,
 * the walk from frame to frame, then the content of text, user-defined, language and picture
 * frames. Two outcomes have to stay apart throughout: a walk that ends quietly and keeps the
 * entries read so far, and a TagReadError that loses the whole result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readTags } from './tag-reader';
import { TagReadError } from './tag-read-error';
import { TagType } from './tag-type';
import type { TagValue } from './tag-values';
import {
  concatBytes,
  frame,
  id3v2Tag,
  languageFrame,
  latin1,
  pictureFrame,
  textFrame,
  userTextFrame,
  userUrlFrame,
} from './testing/tag-writer';

function readV2(bytes: Uint8Array) {
  const [result] = readTags(bytes, [TagType.id3v2]);
  if (!result) throw new Error('no result');
  return result;
}

const tagsOf = (bytes: Uint8Array) => readV2(bytes).tags;
const entries = (bytes: Uint8Array) => [...tagsOf(bytes)];
/**
 * Spreading a map into pairs makes insertion order part of the comparison; other values pass
 * through, so a mismatch shows up in the assertion.
 */
const nested = (value: TagValue | undefined) => (value instanceof Map ? [...value] : value);
const nestedKeys = (value: TagValue | undefined) => (value instanceof Map ? [...value.keys()] : value);

describe('ID3v2 header', () => {
  // Majors 2 and 5 have no entry in FRAME_SIZE_BITS, so the version is reported but no frame is
  // walked. The revision reaches only the version string.
  it.each([
    [3, 0, '2.3.0', [['title', 'A']]],
    [4, 0, '2.4.0', [['title', 'A']]],
    [4, 2, '2.4.2', [['title', 'A']]],
    [2, 0, '2.2.0', []],
    [5, 0, '2.5.0', []],
  ])('major %i revision %i gives version %s', (major, revision, version, expected) => {
    const result = readV2(id3v2Tag([textFrame('TIT2', 'A', { major })], { major, revision }));
    expect(result).toMatchObject({ type: 'ID3', version });
    expect([...result.tags]).toEqual(expected);
  });

  it('gives version 2.0.0 and no tags for data without an ID3 header', () => {
    const result = readV2(latin1('TAG and more text'));
    expect(result.version).toBe('2.0.0');
    expect(result.tags.size).toBe(0);
  });

  it.each([
    ['fewer than 3 bytes', latin1('ID')],
    ['an ID3 signature without the full header', latin1('ID3\x03\x00\x00\x00')],
  ])('fails on %s', (_, bytes) => {
    expect(() => readV2(bytes)).toThrow(TagReadError);
  });

  it('reads the tag size as a synchsafe integer', () => {
    // 00 00 01 00 is 128 synchsafe (256 plain): the frame starting at offset 130 lies outside the tag.
    const first = textFrame('TIT2', 'x'.repeat(109));
    // The tag header takes 10 bytes and the first frame 10 + 1 + 109 = 120, so TPE1 starts at 130,
    // and the walk goes on only while the offset is below 128.
    const bytes = id3v2Tag([first, textFrame('TPE1', 'B')], { size: 128 });
    expect([...tagsOf(bytes).keys()]).toEqual(['title']);
  });
});

describe('frame sizes', () => {
  // A TIT2 header whose size bytes are 00 00 01 00: 256 as a plain integer, 128 synchsafe.
  const sizedTitle = concatBytes(latin1('TIT2'), [0, 0, 1, 0, 0, 0, 0], latin1('t'.repeat(127)));
  const artist = textFrame('TPE1', 'B');

  it('reads version 4 frame sizes as synchsafe integers', () => {
    // Synchsafe 128 covers the encoding byte and 127 letters, so the next frame starts at 10 + 10
    // + 128 = 148, exactly where the artist frame was written.
    const bytes = id3v2Tag([sizedTitle, artist], { major: 4, padding: 200 });
    expect(entries(bytes)).toEqual([
      ['title', 't'.repeat(127)],
      ['artist', 'B'],
    ]);
  });

  it('reads version 3 frame sizes as plain integers', () => {
    // Size 256 leaves 255 content bytes: 127 letters, the 12 bytes of the artist frame and 116
    // zeros of padding, which Latin-1 keeps. With less padding than that, the size would be cut to
    // the data and the length would fall short.
    const bytes = id3v2Tag([sizedTitle, artist], { major: 3, padding: 200 });
    const title = tagsOf(bytes).get('title');
    expect(typeof title === 'string' && title.length).toBe(255);
    expect(tagsOf(bytes).has('artist')).toBe(false);
  });

  it('reads back text frames of any length and encoding', () => {
    const keys: Record<string, string> = { TIT2: 'title', TPE1: 'artist', TCOM: 'TCOM' };
    // Texts of up to 300 characters take sizes past 127, where synchsafe and plain integers
    // differ. Even an empty text leaves a size of 1 for its encoding byte, so it does not end the
    // walk as size 0 would.
    const frames = fc.array(
      fc.tuple(
        fc.constantFrom('TIT2', 'TPE1', 'TCOM'),
        fc.string({ maxLength: 300 }),
        fc.integer({ min: 0, max: 3 }),
      ),
      { minLength: 1, maxLength: 6 },
    );
    fc.assert(
      fc.property(fc.constantFrom(3, 4), frames, (major, written) => {
        const bytes = id3v2Tag(
          written.map(([id, text, encoding]) => textFrame(id, text, { major, encoding })),
          { major },
        );
        // A Map built from the same pairs has the reader's order: the first position, the last value.
        expect(tagsOf(bytes)).toEqual(new Map(written.map(([id, text]) => [keys[id], text])));
      }),
      { numRuns: 100 },
    );
  });

  it('cuts a frame that claims more than the data holds to what is there', () => {
    // The slice holds 15 bytes, so the claimed size is cut to 15 - 10 = 5: the encoding byte and
    // the four letters.
    const bytes = id3v2Tag([textFrame('TIT2', 'Song', { size: 0xffffffff })]);
    expect(entries(bytes)).toEqual([['title', 'Song']]);
  });

  // A tag size of 1000 keeps the walk going after the 12-byte title frame, so it looks for another
  // frame at offset 22 and finds no bytes in the first case and one in the second. The third has a
  // full frame header whose size promises content, but nothing after it.
  it.each([
    ['frames have filled the data before the tag size', id3v2Tag([textFrame('TIT2', 'A')], { size: 1000 })],
    [
      'fewer than 4 bytes follow a frame start',
      concatBytes(id3v2Tag([textFrame('TIT2', 'A')], { size: 1000 }), [0x54]),
    ],
    [
      'a known frame ends before its encoding byte',
      concatBytes(id3v2Tag([], { size: 1000 }), latin1('TIT2'), [0, 0, 0, 5, 0, 0]),
    ],
  ])('fails when %s', (_, bytes) => {
    expect(() => readV2(bytes)).toThrow(TagReadError);
  });

  it('takes a known identifier with size 0 in the last bytes as the end, not a failure', () => {
    // These 8 bytes are just enough to read the size, and size 0 is checked before the test for
    // missing content. Size 1 in the same place would throw.
    const bytes = concatBytes(
      id3v2Tag([textFrame('TIT2', 'A')], { size: 1000 }),
      latin1('TPE1'),
      [0, 0, 0, 0],
    );
    expect(entries(bytes)).toEqual([['title', 'A']]);
  });
});

describe('frame walk', () => {
  // The frames with the value D show that nothing is picked up after a stop. An unknown identifier
  // ends the walk; its size is not used to step over it.
  it.each([
    ['zero padding', id3v2Tag([textFrame('TIT2', 'A'), textFrame('TPE1', 'B')], { padding: 64 })],
    [
      'an identifier not in the frame table',
      id3v2Tag([
        textFrame('TIT2', 'A'),
        textFrame('TPE1', 'B'),
        textFrame('XYZW', 'C'),
        textFrame('TALB', 'D'),
      ]),
    ],
    [
      'a frame of size 0',
      id3v2Tag([
        textFrame('TIT2', 'A'),
        textFrame('TPE1', 'B'),
        frame('TALB', [], { size: 0 }),
        textFrame('TYER', 'D'),
      ]),
    ],
  ])('reads the frames before %s and stops there', (_, bytes) => {
    expect(entries(bytes)).toEqual([
      ['title', 'A'],
      ['artist', 'B'],
    ]);
  });

  it('reads a frame that runs past the tag size into the rest of the data', () => {
    // The title frame occupies offsets 10 to 30, well past 12. The tag size decides only whether
    // another frame is started, while a frame's own length is limited by the data.
    const bytes = id3v2Tag([textFrame('TIT2', 'Long title')], { size: 12 });
    expect(entries(bytes)).toEqual([['title', 'Long title']]);
  });

  it('stores frames without a friendly key under their identifier', () => {
    expect(entries(id3v2Tag([textFrame('TCOM', 'C'), textFrame('TALB', 'D')]))).toEqual([
      ['TCOM', 'C'],
      ['album', 'D'],
    ]);
  });

  it('keeps the first position of a key when a later frame replaces its value', () => {
    const bytes = id3v2Tag([textFrame('TIT2', 'First'), textFrame('TPE1', 'B'), textFrame('TIT2', 'Second')]);
    expect(entries(bytes)).toEqual([
      ['title', 'Second'],
      ['artist', 'B'],
    ]);
  });
});

describe('text frames', () => {
  const titleFrom = (body: readonly number[]) => tagsOf(id3v2Tag([frame('TIT2', body)])).get('title');

  // Each body begins with its encoding byte. A byte-order mark is consumed in UTF-16 but kept in
  // UTF-8. With the odd byte count, 00 48 decodes to H and the lone 00 becomes U+FFFD. The last
  // body still has size 1, so the frame is read and gives an empty string.
  it.each([
    ['Latin-1 keeps a trailing NUL', [0, ...latin1('Song'), 0], 'Song\u0000'],
    ['Latin-1 maps 0x80-0xFF to the same code points', [0, 0x80, 0xe9], '\u0080é'],
    ['UTF-16 with a little-endian byte-order mark', [1, 0xff, 0xfe, 0x48, 0, 0x69, 0], 'Hi'],
    ['UTF-16 with a big-endian byte-order mark', [1, 0xfe, 0xff, 0, 0x48, 0, 0x69], 'Hi'],
    ['UTF-16 without a byte-order mark, read big-endian', [1, 0, 0x48, 0, 0x69], 'Hi'],
    ['UTF-16 big-endian', [2, 0, 0x48, 0, 0x69], 'Hi'],
    ['UTF-16 with an odd byte count', [2, 0, 0x48, 0], 'H\ufffd'],
    ['UTF-8', [3, 0x68, 0xc3, 0xa9], 'hé'],
    ['UTF-8 with a malformed sequence', [3, 0xc3, 0x28], '\ufffd('],
    ['UTF-8 keeps a byte-order mark', [3, 0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    ['an encoding byte above 3, read as Latin-1', [9, 0x41, 0xe9], 'Aé'],
    ['an empty content', [0], ''],
  ])('%s', (_, body, expected) => {
    expect(titleFrom(body)).toBe(expected);
  });
});

describe('user-defined text and URL frames', () => {
  it.each([0, 1, 2, 3])('stores a TXXX value under its description (encoding %i)', (encoding) => {
    expect(entries(id3v2Tag([userTextFrame('mood', 'calm', { encoding })]))).toEqual([['mood', 'calm']]);
  });

  it('stores a TXXX value with an empty description under the empty key', () => {
    expect(entries(id3v2Tag([userTextFrame('', 'calm')]))).toEqual([['', 'calm']]);
  });

  it('finds a UTF-16 terminator only at two-byte steps', () => {
    // "A\u0100" little-endian is 41 00 00 01: its middle zeros are not the terminator.
    expect(entries(id3v2Tag([userTextFrame('A\u0100', 'v', { encoding: 1 })]))).toEqual([['A\u0100', 'v']]);
  });

  it.each([0, 1])('fails on a TXXX frame without a terminator (encoding %i)', (encoding) => {
    const bytes = id3v2Tag([frame('TXXX', [encoding, 0x41, 0x42, 0x43])]);
    expect(() => readV2(bytes)).toThrow(TagReadError);
  });

  it('fails when a comment arrives under a key a TXXX frame filled with text', () => {
    // Both frames land on the key "comment", one through its description and one through the frame
    // table. A comment cannot be nested into a string, so enter() throws instead of dropping the
    // text.
    const bytes = id3v2Tag([
      userTextFrame('comment', 'plain'),
      languageFrame('COMM', { language: 'eng', description: '', text: 'hi' }),
    ]);
    expect(() => readV2(bytes)).toThrow(TagReadError);
  });

  it('lets a TXXX text replace an earlier nested map', () => {
    // The reverse order succeeds because a string is set without looking at what the key held, so
    // the nested comment is lost.
    const bytes = id3v2Tag([
      languageFrame('COMM', { language: 'eng', description: '', text: 'hi' }),
      userTextFrame('comment', 'plain'),
    ]);
    expect(entries(bytes)).toEqual([['comment', 'plain']]);
  });

  it.each([0, 1])('reads a WXXX description and a Latin-1 URL (encoding %i)', (encoding) => {
    const bytes = id3v2Tag([userUrlFrame('home', 'https://example.org/é', { encoding })]);
    expect(tagsOf(bytes).get('WXXX')).toEqual({
      kind: 'urlLink',
      description: 'home',
      url: 'https://example.org/é',
    });
  });

  // A missing terminator is not an error here, unlike in a TXXX frame. The expected URL begins at
  // the first content byte under encoding 0 and at the second under encoding 1.
  it.each([
    [0, 'http://a'],
    [1, 'ttp://a'],
  ])('reads a WXXX frame without a terminator as an empty description (encoding %i)', (encoding, url) => {
    const bytes = id3v2Tag([frame('WXXX', [encoding, ...latin1('http://a')])]);
    expect(tagsOf(bytes).get('WXXX')).toEqual({ kind: 'urlLink', description: '', url });
  });
});

describe('comment and lyrics frames', () => {
  it('nests a comment under "comment" with the key language:description', () => {
    const bytes = id3v2Tag([languageFrame('COMM', { language: 'eng', description: '', text: 'hi' })]);
    expect(nested(tagsOf(bytes).get('comment'))).toEqual([
      ['eng:', { kind: 'comment', language: 'eng', description: '', text: 'hi' }],
    ]);
  });

  it('collects comments in order and replaces an equal key in place', () => {
    const comment = (description: string, text: string) =>
      languageFrame('COMM', { language: 'deu', description, text }, { encoding: 1 });
    // The third comment has the key "deu:a" again; Map.set replaces the value but leaves it ahead
    // of "deu:b".
    const bytes = id3v2Tag([comment('a', '1'), comment('b', '2'), comment('a', '3')]);
    expect(nested(tagsOf(bytes).get('comment'))).toEqual([
      ['deu:a', expect.objectContaining({ text: '3' })],
      ['deu:b', expect.objectContaining({ text: '2' })],
    ]);
  });

  it('nests lyrics under "lyrics"', () => {
    const bytes = id3v2Tag([
      languageFrame('USLT', { language: 'fra', description: 'v1', text: 'la la' }, { encoding: 3 }),
    ]);
    expect(nested(tagsOf(bytes).get('lyrics'))).toEqual([
      ['fra:v1', { kind: 'lyrics', language: 'fra', description: 'v1', text: 'la la' }],
    ]);
  });

  // The three language bytes count as language and also appear in the text. Under encoding 2 the
  // text starts at the second of them: 6e 67, 74 65 and 78 74 make the three characters.
  it.each([
    [0, 'engtext'],
    [2, '\u6e67\u7465\u7874'],
  ])('reads a comment without a terminator as text from the start (encoding %i)', (encoding, text) => {
    const bytes = id3v2Tag([frame('COMM', [encoding, ...latin1('engtext')])]);
    expect(nested(tagsOf(bytes).get('comment'))).toEqual([
      ['eng:', { kind: 'comment', language: 'eng', description: '', text }],
    ]);
  });

  // COMM accepts the same bytes in the test above; USLT has no such fallback.
  it('fails on lyrics without a terminator', () => {
    expect(() => readV2(id3v2Tag([frame('USLT', [0, ...latin1('engtext')])]))).toThrow(TagReadError);
  });
});

describe('picture frames', () => {
  const jpeg = [0x00, 0x11, 0xff, 0xd8, 0xaa, 0xff, 0xd9, 0x22];
  const pictureOf = (bytes: Uint8Array) => {
    const pictures = tagsOf(bytes).get('picture');
    return pictures instanceof Map ? [...pictures.values()][0] : undefined;
  };

  it('nests pictures under their type names in the order their types were met', () => {
    const bytes = id3v2Tag([
      pictureFrame({ mimeType: 'image/png', pictureType: 3, data: [1] }),
      pictureFrame({ mimeType: 'image/gif', pictureType: 4, description: 'back', data: [2] }),
      pictureFrame({ mimeType: 'image/gif', pictureType: 3, data: [3] }),
    ]);
    expect(nested(tagsOf(bytes).get('picture'))).toEqual([
      [
        'Cover (front)',
        {
          kind: 'picture',
          mimeType: 'image/gif',
          pictureType: 3,
          description: '',
          imageData: new Uint8Array([3]),
        },
      ],
      [
        'Cover (back)',
        {
          kind: 'picture',
          mimeType: 'image/gif',
          pictureType: 4,
          description: 'back',
          imageData: new Uint8Array([2]),
        },
      ],
    ]);
  });

  it.each([
    ['image/jpeg', [0xff, 0xd8, 0xaa, 0xff, 0xd9]],
    ['image/jpg', [0xff, 0xd8, 0xaa, 0xff, 0xd9]],
    ['IMAGE/JPEG', jpeg],
    ['image/webp', jpeg],
  ])('trims the image data by the MIME type %s', (mimeType, expected) => {
    const bytes = id3v2Tag([pictureFrame({ mimeType, pictureType: 0, data: jpeg })]);
    expect(pictureOf(bytes)?.imageData).toEqual(new Uint8Array(expected));
  });

  it.each([1, 2])('reads a UTF-16 description up to its aligned terminator (encoding %i)', (encoding) => {
    // Under encoding 2 the description is 00 41 01 00 followed by the terminator 00 00, so a
    // search at single-byte steps would match one byte early. The image data starts with zeros
    // too, which would reveal a terminator taken as longer than two bytes.
    const bytes = id3v2Tag([
      pictureFrame(
        { mimeType: 'image/gif', pictureType: 6, description: 'A\u0100', data: [0, 0, 7] },
        { encoding },
      ),
    ]);
    expect(pictureOf(bytes)).toMatchObject({ description: 'A\u0100', imageData: new Uint8Array([0, 0, 7]) });
    expect(nestedKeys(tagsOf(bytes).get('picture'))).toEqual(['Media (e.g. lable side of CD)']);
  });

  // The first three bodies each end one field later than the one before. Type 21 is one past the
  // last name, and the JPEG row ends on FF, which could be the first half of an end marker.
  it.each([
    ['no zero byte after the MIME type', [0, ...latin1('image/png')]],
    ['no picture type byte', [0, ...latin1('image/png'), 0]],
    ['no terminator after the description', [0, ...latin1('image/png'), 0, 3, ...latin1('desc')]],
    ['a picture type above 20', [0, ...latin1('image/png'), 0, 21, 0, 1, 2]],
    [
      'JPEG data ending inside a marker candidate',
      [0, ...latin1('image/jpeg'), 0, 3, 0, 0xff, 0xd8, 1, 0xff],
    ],
  ])('fails on %s', (_, body) => {
    expect(() => readV2(id3v2Tag([frame('APIC', body)]))).toThrow(TagReadError);
  });

  it('accepts picture type 20', () => {
    const bytes = id3v2Tag([pictureFrame({ mimeType: 'image/gif', pictureType: 20, data: [1] })]);
    expect(nestedKeys(tagsOf(bytes).get('picture'))).toEqual(['Publisher/Studio logotype']);
  });
});
