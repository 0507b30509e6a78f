/** Reads the ID3v2 tag (major versions 3 and 4) at the start of the data. */
import { readFrameContent, type FrameEntry } from './frame-content';
import { frameKey, isKnownFrame } from './frame-table';
import { TagReadError } from './tag-read-error';
import { ownKey, type KeyedValue, type TagReadResult, type UrlLinkValue } from './tag-values';
import { decodeLatin1, textEncoding } from './text-decoding';

const HEADER_LENGTH = 10;
const FRAME_HEADER_LENGTH = 10;
const ENCODING_BYTE = 10;

/** Bits per size byte: version 3 frame sizes are plain integers, version 4 ones synchsafe. */
const FRAME_SIZE_BITS: ReadonlyMap<number, 7 | 8> = new Map([
  [3, 8],
  [4, 7],
]);

type TagMap = Map<string, string | UrlLinkValue | Map<string, KeyedValue>>;

/**
 * Four big-endian bytes at `at`, `bitsPerByte` each. Synchsafe bytes are weighted, not masked: a
 * valid synchsafe integer has their top bits clear, so only malformed sizes read differently.
 */
function readSize(bytes: Uint8Array, at: number, bitsPerByte: 7 | 8): number {
  let size = 0;
  for (let i = 0; i < 4; i++) size = size * 2 ** bitsPerByte + (bytes[at + i] ?? 0);
  return size;
}

export function readId3v2(bytes: Uint8Array): TagReadResult {
  if (bytes.length < 3) throw new TagReadError('data shorter than 3 bytes');
  if (decodeLatin1(bytes.subarray(0, 3)) !== 'ID3') return { type: 'ID3', version: '2.0.0', tags: new Map() };
  if (bytes.length < HEADER_LENGTH) throw new TagReadError('data ends inside the ID3v2 header');
  const [major = 0, revision = 0] = bytes.subarray(3, 5);
  const version = `2.${major}.${revision}`;
  const sizeBits = FRAME_SIZE_BITS.get(major);
  const tags: TagMap = new Map();
  if (sizeBits !== undefined) walkFrames(bytes, readSize(bytes, 6, 7), sizeBits, tags);
  return { type: 'ID3', version, tags };
}

/** The first frame is always read; the next ones while they start below `tagSize`. */
function walkFrames(bytes: Uint8Array, tagSize: number, sizeBits: 7 | 8, tags: TagMap): void {
  let offset = HEADER_LENGTH;
  do {
    const frame = parseFrame(bytes.subarray(offset), sizeBits);
    if (!frame) return;
    enter(tags, frame.entry);
    offset += FRAME_HEADER_LENGTH + frame.size;
  } while (offset < tagSize);
}

/** The frame at the start of `slice` (which runs to the end of the data) and its size, as cut to the data. */
function parseFrame(slice: Uint8Array, sizeBits: 7 | 8): { size: number; entry: FrameEntry } | undefined {
  if (slice.length < 4) throw new TagReadError('data ends inside a frame identifier');
  const identifier = decodeLatin1(slice.subarray(0, 4));
  if (!isKnownFrame(identifier)) return undefined;
  if (slice.length < 8) throw new TagReadError(`data ends inside the size of a ${identifier} frame`);
  const declaredSize = readSize(slice, 4, sizeBits);
  if (declaredSize === 0) return undefined;
  if (slice.length <= ENCODING_BYTE) {
    throw new TagReadError(`data ends before the content of a ${identifier} frame`);
  }
  const size = Math.min(declaredSize, slice.length - FRAME_HEADER_LENGTH);
  const encoding = textEncoding(slice[ENCODING_BYTE] ?? 0);
  const content = slice.subarray(ENCODING_BYTE + 1, FRAME_HEADER_LENGTH + size);
  return { size, entry: readFrameContent(identifier, content, encoding, frameKey(identifier)) };
}

/** Keyed values gather in a nested map; anything else replaces. Replacing keeps the first position. */
function enter(tags: TagMap, { key, value }: FrameEntry): void {
  if (typeof value === 'string' || value.kind === 'urlLink') {
    tags.set(key, value);
    return;
  }
  const existing = tags.get(key);
  if (existing === undefined) tags.set(key, new Map([[ownKey(value), value]]));
  else if (existing instanceof Map) existing.set(ownKey(value), value);
  else throw new TagReadError(`a ${value.kind} arrives under "${key}", which holds a text value`);
}
