/** Writes ID3 tag bytes for tests, the browser harness and the benchmark: frames, sizes, encodings and pictures. */

type Bytes = Uint8Array | readonly number[];

export interface FrameOptions {
  /** Major version whose size rule the frame header follows: 3 plain, 4 synchsafe. */
  readonly major?: number;
  readonly encoding?: number;
  /** The size written in the header, in place of the real one. */
  readonly size?: number;
}

export function concatBytes(...parts: readonly Bytes[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return out;
}

/** Text as a frame of `encoding` stores it: 1 is little-endian UTF-16 after its byte-order mark. */
export function encodeText(text: string, encoding: number): Uint8Array {
  if (encoding === 1) return concatBytes([0xff, 0xfe], utf16(text, true));
  if (encoding === 2) return utf16(text, false);
  if (encoding === 3) return new TextEncoder().encode(text);
  return latin1(text);
}

/** Text followed by the terminator of its encoding: one zero byte, or two for UTF-16. */
function terminatedText(text: string, encoding: number): Uint8Array {
  return concatBytes(encodeText(text, encoding), encoding === 1 || encoding === 2 ? [0, 0] : [0]);
}

export function sizeBytes(size: number, bitsPerByte: 7 | 8): number[] {
  return [3, 2, 1, 0].map((shift) => Math.floor(size / 2 ** (bitsPerByte * shift)) % 2 ** bitsPerByte);
}

/** A frame header and `body`; the body starts with the encoding byte. */
export function frame(identifier: string, body: Bytes, { major = 3, size }: FrameOptions = {}): Uint8Array {
  const sizeField = sizeBytes(size ?? body.length, major === 4 ? 7 : 8);
  return concatBytes(latin1(identifier), sizeField, [0, 0], body);
}

/** A frame whose body is its encoding byte followed by the parts written in that encoding. */
function encodedFrame(
  identifier: string,
  options: FrameOptions,
  parts: (encoding: number) => readonly Bytes[],
): Uint8Array {
  const { encoding = 0 } = options;
  return frame(identifier, concatBytes([encoding], ...parts(encoding)), options);
}

export function textFrame(identifier: string, text: string, options: FrameOptions = {}): Uint8Array {
  return encodedFrame(identifier, options, (encoding) => [encodeText(text, encoding)]);
}

/** A TXXX (user-defined text) frame. */
export function userTextFrame(description: string, value: string, options: FrameOptions = {}): Uint8Array {
  return encodedFrame('TXXX', options, (encoding) => [
    terminatedText(description, encoding),
    encodeText(value, encoding),
  ]);
}

/** A WXXX (user-defined URL) frame; the URL is always Latin-1. */
export function userUrlFrame(description: string, url: string, options: FrameOptions = {}): Uint8Array {
  return encodedFrame('WXXX', options, (encoding) => [terminatedText(description, encoding), latin1(url)]);
}

/** A COMM (comment) or USLT (lyrics) frame. */
export function languageFrame(
  identifier: 'COMM' | 'USLT',
  { language, description, text }: { language: string; description: string; text: string },
  options: FrameOptions = {},
): Uint8Array {
  return encodedFrame(identifier, options, (encoding) => [
    latin1(language),
    terminatedText(description, encoding),
    encodeText(text, encoding),
  ]);
}

export interface PictureFields {
  readonly mimeType: string;
  readonly pictureType: number;
  readonly description?: string;
  readonly data: Bytes;
}

/** An APIC (attached picture) frame. */
export function pictureFrame(
  { mimeType, pictureType, description = '', data }: PictureFields,
  options: FrameOptions = {},
): Uint8Array {
  return encodedFrame('APIC', options, (encoding) => [
    latin1(mimeType),
    [0, pictureType],
    terminatedText(description, encoding),
    data,
  ]);
}

export interface TagOptions {
  readonly major?: number;
  readonly revision?: number;
  /** Zero bytes after the frames, inside the tag. */
  readonly padding?: number;
  /** The tag size written in the header, in place of the real one. */
  readonly size?: number;
}

/** An ID3v2 header followed by `frames` and the padding; frames must follow the same major version. */
export function id3v2Tag(
  frames: readonly Uint8Array[],
  { major = 3, revision = 0, padding = 0, size }: TagOptions = {},
): Uint8Array {
  const body = concatBytes(...frames, new Uint8Array(padding));
  return concatBytes(latin1('ID3'), [major, revision, 0], sizeBytes(size ?? body.length, 7), body);
}

export interface Id3v1Fields {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly year?: string;
  readonly comment?: string;
  /** Written into byte 126 with byte 125 zero; left out, the comment may run through bytes 125 and 126. */
  readonly track?: number;
  readonly genre?: number;
}

/** A 128-byte ID3v1 block; fields are zero-filled to their width. */
export function id3v1Block(fields: Id3v1Fields): Uint8Array {
  const block = new Uint8Array(128);
  block.set(latin1('TAG'));
  const put = (text: string | undefined, at: number, width: number) =>
    block.set(latin1(text ?? '').subarray(0, width), at);
  put(fields.title, 3, 30);
  put(fields.artist, 33, 30);
  put(fields.album, 63, 30);
  put(fields.year, 93, 4);
  put(fields.comment, 97, fields.track === undefined ? 30 : 28);
  if (fields.track !== undefined) block[126] = fields.track;
  block[127] = fields.genre ?? 255;
  return block;
}
