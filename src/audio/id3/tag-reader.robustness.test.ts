// Malformed and hostile tags: the reader answers or fails with its own error, and what it
// allocates follows the bytes it was given, never the sizes those bytes claim.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readEmbeddedPicture, readTags } from './tag-reader';
import { TagReadError } from './tag-read-error';
import {
  concatBytes,
  id3v1Block,
  id3v2Tag,
  languageFrame,
  latin1,
  pictureFrame,
  sizeBytes,
  textFrame,
  userTextFrame,
  userUrlFrame,
} from './testing/tag-writer';

const MiB = 1 << 20;

/** Both entry points, each either answering or failing with a TagReadError. */
function readOrOwnFailure(bytes: Uint8Array): unknown[] {
  return [() => readTags(bytes), () => readEmbeddedPicture(bytes)].map((read) => {
    try {
      return read();
    } catch (error) {
      if (error instanceof TagReadError) return error;
      // Anything else, such as a RangeError from an oversized allocation, escapes and fails the
      // test.
      throw error;
    }
  });
}

/** Heap and array-buffer growth over one read of `bytes`, the results still held. */
function growthOfRead(bytes: Uint8Array): number {
  const before = process.memoryUsage();
  const results = readOrOwnFailure(bytes);
  const after = process.memoryUsage();
  // Used after the measurement, so whatever the results keep alive is counted.
  expect(results).toHaveLength(2);
  // Array buffers live outside the JavaScript heap, so both counters are summed. A garbage
  // collection between the two samples can make the result negative, so it serves only for an
  // upper limit.
  return after.heapUsed + after.arrayBuffers - (before.heapUsed + before.arrayBuffers);
}

// Room for the decoded texts and one picture copy, and for the runtime's own noise.
const allowedGrowth = (bytes: Uint8Array) => 4 * bytes.length + 8 * MiB;

const text = fc.string({ maxLength: 12 });
/**
 * Values 4 and 5 lie outside the four defined encodings, and the reader takes them as Latin-1.
 */
const encoding = fc.integer({ min: 0, max: 5 });

/**
 * Frames are written for the given major version because size bytes differ between 3 and 4.
 * Picture types reach 22, two past the last named one, so even an undamaged file can end in a
 * TagReadError.
 */
function frameArbitrary(major: number) {
  return fc.oneof(
    fc
      .tuple(fc.constantFrom('TIT2', 'TPE1', 'TALB', 'TCOM', 'PRIV'), text, encoding)
      .map(([id, value, enc]) => textFrame(id, value, { major, encoding: enc })),
    fc.tuple(text, text, encoding).map(([d, v, enc]) => userTextFrame(d, v, { major, encoding: enc })),
    fc.tuple(text, text, encoding).map(([d, u, enc]) => userUrlFrame(d, u, { major, encoding: enc })),
    fc
      .tuple(fc.constantFrom<'COMM' | 'USLT'>('COMM', 'USLT'), text, text, encoding)
      .map(([id, description, value, enc]) =>
        languageFrame(id, { language: 'eng', description, text: value }, { major, encoding: enc }),
      ),
    fc
      .record({
        mimeType: fc.constantFrom('image/jpeg', 'image/png', 'image/gif'),
        pictureType: fc.integer({ min: 0, max: 22 }),
        description: text,
        data: fc.uint8Array({ maxLength: 48 }),
        enc: encoding,
      })
      .map(({ enc, ...picture }) => pictureFrame(picture, { major, encoding: enc })),
  );
}

/**
 * chain picks the version first, so that the frames and the tag header agree on it.
 */
const wellFormedFile = fc
  .constantFrom(3, 4)
  .chain((major) =>
    fc
      .tuple(
        fc.array(frameArbitrary(major), { maxLength: 5 }),
        fc.nat({ max: 24 }),
        fc.uint8Array({ maxLength: 64 }),
        fc.boolean(),
      )
      .map(([frames, padding, audio, withV1]) =>
        concatBytes(id3v2Tag(frames, { major, padding }), audio, withV1 ? id3v1Block({ title: 'v1' }) : []),
      ),
  );

/**
 * Positions are drawn without knowing the file's length; mutate() folds them into range.
 */
type Mutation =
  | { readonly kind: 'byte'; readonly at: number; readonly byte: number }
  | { readonly kind: 'size'; readonly at: number; readonly size: readonly number[] }
  | { readonly kind: 'cut'; readonly at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('byte' as const), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
  fc.record({
    kind: fc.constant('size' as const),
    at: fc.nat(),
    size: fc.constantFrom(
      [0xff, 0xff, 0xff, 0xff],
      sizeBytes(2 ** 28 - 1, 7),
      sizeBytes(2 ** 31, 8),
      [0, 0, 0, 1],
    ),
  }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
);

function mutate(bytes: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let out = bytes.slice();
  for (const change of mutations) {
    // A cut at 0 leaves nothing, and a remainder by 0 would give NaN as the position of the next
    // change.
    if (out.length === 0) break;
    // Taken against the current length, as an earlier cut may have shortened the data: position
    // 1000 in 300 bytes becomes 100.
    const at = change.at % out.length;
    if (change.kind === 'byte') out[at] = change.byte;
    // set() throws a RangeError when its source runs past the end, so two bytes before the end
    // only the first two size bytes are written.
    if (change.kind === 'size') out.set(change.size.slice(0, out.length - at), at);
    if (change.kind === 'cut') out = out.slice(0, at);
  }
  return out;
}

/**
 * Random bytes seldom begin with "ID3", so the second source supplies the signature and a version
 * whose frames are walked, leaving the tag size and the frames random. The third damages complete
 * files with up to four changes, which reaches deeper into the frame content.
 */
const hostileFile = fc.oneof(
  fc.uint8Array({ maxLength: 256 }),
  fc
    .tuple(fc.constantFrom(3, 4), fc.uint8Array({ maxLength: 256 }))
    .map(([major, rest]) => concatBytes(latin1('ID3'), [major, 0, 0], rest)),
  fc
    .tuple(wellFormedFile, fc.array(mutation, { minLength: 1, maxLength: 4 }))
    .map(([file, changes]) => mutate(file, changes)),
);

describe('reading hostile data', () => {
  it('answers or fails with its own error on random and mutated tags, within a small multiple of the input', () => {
    fc.assert(
      fc.property(hostileFile, (bytes) => {
        expect(growthOfRead(bytes)).toBeLessThan(allowedGrowth(bytes));
      }),
      { numRuns: 300 },
    );
  });

  const title = textFrame('TIT2', 'Title');
  const cover = pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data: [0xff, 0xd8, 1, 0xff, 0xd9] });
  const withHeaderSize = (tag: Uint8Array, size: readonly number[]) => {
    const out = tag.slice();
    // Offset 6 is where the header keeps the tag size. Writing it directly allows bytes that no
    // valid synchsafe integer has: FF FF FF FF is read as 255 * (2097152 + 16384 + 128 + 1) =
    // 538984575.
    out.set(size, 6);
    return out;
  };

  // Padding matters in the rows with an oversized tag: its zeros end the walk quietly, where
  // exhausted data would throw, as in the next test.
  it.each([
    [
      'a header size of FF FF FF FF',
      withHeaderSize(id3v2Tag([title, cover], { padding: 16 }), [0xff, 0xff, 0xff, 0xff]),
    ],
    ['a tag that claims 256 MiB', id3v2Tag([title, cover], { size: 2 ** 28 - 1, padding: 16 })],
    [
      'a version 3 frame size of 2^32 - 1',
      id3v2Tag([cover, textFrame('TIT2', 'Title', { size: 2 ** 32 - 1 })]),
    ],
    [
      'a version 4 frame size of FF FF FF FF',
      id3v2Tag([cover, concatBytes(latin1('TIT2'), [0xff, 0xff, 0xff, 0xff, 0, 0, 0], latin1('Title'))], {
        major: 4,
      }),
    ],
    [
      '1 MiB of zero padding',
      concatBytes(id3v2Tag([title, cover], { padding: MiB }), new Uint8Array(4096).fill(0xfb)),
    ],
  ])('reads the picture despite %s, allocating by the data only', (_, bytes) => {
    expect(readEmbeddedPicture(bytes)).toEqual(new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
    expect(growthOfRead(bytes)).toBeLessThan(allowedGrowth(bytes));
  });

  // The second row cuts the picture frame after 9 of its 10 header bytes: identifier and size can
  // still be read, but the content is missing.
  it.each([
    ['a tag that claims 256 MiB and ends after its frames', id3v2Tag([title, cover], { size: 2 ** 28 - 1 })],
    ['a frame cut inside its header', id3v2Tag([title, cover]).subarray(0, 10 + title.length + 9)],
  ])('fails with its own error on %s', (_, bytes) => {
    expect(() => readTags(bytes)).toThrow(TagReadError);
    expect(growthOfRead(bytes)).toBeLessThan(allowedGrowth(bytes));
  });
});
