/** What came in place of a chapter, where it is not one. */
export type NotAChapter =
  /** A web page: a network's sign-in page, most often. */
  | 'webPage'
  /** Something other than audio. */
  | 'notAudio'
  /** Audio that ends before its tag does, or has nothing after it. */
  | 'cutShort';

/** How many of a file's first bytes tell whether it is a chapter. */
export const CHAPTER_HEAD_BYTES = 16;

const audioTypes = /^(audio\/[\w.+-]+|application\/octet-stream|binary\/octet-stream)$/;
const pageTypes = /^(text\/html|application\/xhtml\+xml)$/;
// Spaces and line ends, and a byte order mark's bytes, before a page's first `<`.
const blank = new Set([0x09, 0x0a, 0x0d, 0x20, 0xef, 0xbb, 0xbf]);
const LT = 0x3c;

/** An ID3v2 tag's header: "ID3", its version, its flags, and its size in four 7-bit bytes. */
function id3TagEnd(head: Uint8Array): number | 'not a tag' | 'too short' {
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 'not a tag';
  if (head.length < 10) return 'too short';
  const sizeBytes = head.subarray(6, 10);
  if (sizeBytes.some((byte) => byte >= 0x80)) return 'not a tag';
  const size = sizeBytes.reduce((total, byte) => total * 128 + byte, 0);
  const footer = ((head[5] ?? 0) & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/** An MPEG audio frame starts with eleven bits set. */
const isFrameSync = (head: Uint8Array) => head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0;

/**
 * Whether an answer is a chapter, by its type and its first bytes (`head`, CHAPTER_HEAD_BYTES of
 * them or the whole file when shorter), of a file `declaredLength` long: a chapter is audio
 * (`audio/*`, or bytes of no stated kind) and starts with an ID3v2 tag followed by more, or with an
 * MPEG audio frame. Undefined where it is one.
 */
export function notAChapter(
  contentType: string,
  head: Uint8Array,
  declaredLength: number | undefined,
): NotAChapter | undefined {
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  if (pageTypes.test(type) || head.find((byte) => !blank.has(byte)) === LT) return 'webPage';
  if (!audioTypes.test(type)) return 'notAudio';
  const tagEnd = id3TagEnd(head);
  if (tagEnd === 'too short') return 'cutShort';
  if (tagEnd !== 'not a tag') return tagEnd < (declaredLength ?? Infinity) ? undefined : 'cutShort';
  if (isFrameSync(head)) return undefined;
  return head.length === 0 ? 'cutShort' : 'notAudio';
}
