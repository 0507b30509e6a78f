import type { ChapterResponse } from '../chapter-fetch';

/** A chapter's bytes as a test's server has them: `byteAt` each, after an MPEG audio frame's sync. */
export function audioBytes(length: number, byteAt: (at: number) => number): Uint8Array<ArrayBuffer> {
  const bytes = Uint8Array.from({ length }, (_, at) => byteAt(at));
  bytes.set([0xff, 0xfb]);
  return bytes;
}

const networkError = () => new DOMException('Failed to fetch', 'NetworkError');

/**
 * A chapter's answer as a test's server gives it: `bytes` in chunks of 64 KiB, or whole, and a
 * connection cut with a NetworkError once `cutAfter` of them have arrived.
 */
export function chapterAnswer(
  head: Omit<ChapterResponse, 'body' | 'whole' | 'firstBytes' | 'contentType' | 'version'> &
    Partial<Pick<ChapterResponse, 'contentType' | 'version'>>,
  bytes: Uint8Array<ArrayBuffer>,
  cutAfter = Infinity,
): ChapterResponse {
  return {
    contentType: 'audio/mpeg',
    version: undefined,
    ...head,
    firstBytes: async (count) => {
      await Promise.resolve();
      if (cutAfter === 0) throw networkError();
      return bytes.slice(0, Math.min(count, cutAfter));
    },
    body: chunks(bytes, cutAfter),
    whole: async () => {
      await Promise.resolve();
      if (cutAfter < bytes.length) throw networkError();
      return new Blob([bytes]);
    },
  };
}

async function* chunks(bytes: Uint8Array, cutAfter: number): AsyncIterable<Uint8Array<ArrayBuffer>> {
  const size = 64 * 1024;
  for (let at = 0; at < bytes.length; at += size) {
    if (at >= cutAfter) throw networkError();
    await Promise.resolve();
    yield bytes.slice(at, Math.min(at + size, bytes.length, cutAfter));
    if (at + size > cutAfter) throw networkError();
  }
}
