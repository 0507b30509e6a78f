/** The text decoders that the encoding byte of a frame selects. */
import { decodeLatin1 } from '../../platform/network/charset-decoding';

// The tag reader's modules take Latin-1 from here, with the frame encodings.
export { decodeLatin1 };

export interface TextEncoding {
  readonly decode: (bytes: Uint8Array) => string;
  /** Zero bytes that end a string: two for the UTF-16 family, one otherwise. */
  readonly terminatorWidth: 1 | 2;
}

// A leading byte-order mark is handled below or is content, never silently dropped.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const utf16le = new TextDecoder('utf-16le', { ignoreBOM: true });
const utf16be = new TextDecoder('utf-16be', { ignoreBOM: true });

function decodeUtf16WithByteOrderMark(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16le.decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16be.decode(bytes.subarray(2));
  // Without a mark, big-endian: the byte order that unmarked UTF-16 defaults to.
  return utf16be.decode(bytes);
}

const LATIN1: TextEncoding = { decode: decodeLatin1, terminatorWidth: 1 };

const ENCODINGS: readonly TextEncoding[] = [
  LATIN1,
  { decode: decodeUtf16WithByteOrderMark, terminatorWidth: 2 },
  { decode: (bytes) => utf16be.decode(bytes), terminatorWidth: 2 },
  { decode: (bytes) => utf8.decode(bytes), terminatorWidth: 1 },
];

export function textEncoding(encodingByte: number): TextEncoding {
  // A byte above 3 names no encoding; Latin-1 maps every byte, so the frame still reads.
  return ENCODINGS[encodingByte] ?? LATIN1;
}
