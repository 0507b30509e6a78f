import { ifRangeHeader, versionOf, type FileVersion } from './file-version';

/** A chapter's answer, as far as a download needs it. */
export interface ChapterResponse {
  readonly status: number;
  /** Where in the file the body starts: the range's start, or 0 for the whole file. */
  readonly start: number;
  /** The whole file's length as the server declared it, when it did. */
  readonly declaredLength: number | undefined;
  readonly contentType: string;
  /** The version of the file the body is of, as far as its headers show. */
  readonly version: FileVersion | undefined;
  /** The body's first `count` bytes (fewer if it is shorter), read ahead of it. */
  firstBytes(count: number): Promise<Uint8Array>;
  /** The body as it arrives. Read it this way or through `whole`, once. */
  readonly body: AsyncIterable<Uint8Array<ArrayBuffer>>;
  /** The whole body, read by the browser itself: much faster than chunk by chunk. */
  whole(): Promise<Blob>;
}

/** The bytes asked for: `size` of them from `from`, or all from `from` to the end. */
export interface ByteRange {
  readonly from: number;
  readonly size?: number;
  /**
   * The version of the file the bytes from `from` must be of: sent as If-Range, so that a server
   * whose file has changed sends the whole new one instead.
   */
  readonly version?: FileVersion;
}

/**
 * Fetches a chapter's bytes in `range` (a range request unless it is the whole file). A failed connection
 * rejects with a DOMException named "NetworkError"; a server of another origin that answers but
 * does not allow the app to read its answer (CORS), with one named "NotAllowedError"; an abort,
 * with one named "AbortError".
 */
export type ChapterFetch = (url: string, range: ByteRange, signal: AbortSignal) => Promise<ChapterResponse>;

/** Asks for a chapter's headers alone: its status and length. Fails as ChapterFetch does. */
export type ChapterProbe = (
  url: string,
  signal: AbortSignal,
) => Promise<{ readonly status: number; readonly declaredLength: number | undefined }>;

const totalOfRange = (contentRange: string | null) => {
  const match = /^bytes (\d+)-\d+\/(\d+)$/.exec(contentRange ?? '');
  return match ? { start: Number(match[1]), total: Number(match[2]) } : undefined;
};

/** The body's length as the server declared it; a compressed body's length is not the file's. */
export function bodyLengthOf(response: Response): number | undefined {
  const length = response.headers.get('Content-Length');
  return length === null || response.headers.has('Content-Encoding') ? undefined : Number(length);
}

/**
 * Where the body of an answer to `range` starts in the file, and the file's length as its server
 * declared it, when it did.
 */
export function spanOfAnswer(response: Response, { from, size }: ByteRange) {
  const bodyLength = bodyLengthOf(response);
  if (response.status !== 206) return { start: 0, declaredLength: bodyLength };
  // Another origin shows Content-Range only when it exposes it: for a range to the end, the start
  // asked for and the body's length say the same; for a piece, nothing tells the file's length.
  const range = totalOfRange(response.headers.get('Content-Range'));
  if (range) return { start: range.start, declaredLength: range.total };
  const toTheEnd = size === undefined && bodyLength !== undefined;
  return { start: from, declaredLength: toTheEnd ? from + bodyLength : undefined };
}

/** A body's first `count` bytes, read from a copy of it so the body itself is left whole. */
export async function firstBytesOf(response: Response, count: number): Promise<Uint8Array> {
  const reader = response.clone().body?.getReader();
  if (!reader) return new Uint8Array();
  const head = new Uint8Array(count);
  let filled = 0;
  try {
    while (filled < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, count - filled);
      head.set(part, filled);
      filled += part.length;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  return head.slice(0, filled);
}

const asNetworkError = (failure: unknown) =>
  failure instanceof DOMException && failure.name === 'AbortError'
    ? failure
    : new DOMException(failure instanceof Error ? failure.message : String(failure), 'NetworkError');

/** The body's chunks; its stream taken only once read, as `firstBytes` replaces it with a copy. */
async function* chunksOf(response: Response): AsyncIterable<Uint8Array<ArrayBuffer>> {
  const { body } = response;
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read().catch((failure: unknown) => {
        throw asNetworkError(failure);
      });
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * Whether a request the browser refused to show came back at all: an answer it may not read
 * (opaque) means the server is there but does not allow it.
 */
const answersUnreadably = (url: string, signal: AbortSignal) =>
  fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal }).then(
    (response) => response.type === 'opaque',
    () => false,
  );

/** A chapter's `fetch` whose failures are named as ChapterFetch says. */
const chapterRequest = (url: string, init: RequestInit & { signal: AbortSignal }) =>
  fetch(url, { mode: 'cors', cache: 'no-store', ...init }).catch(async (failure: unknown) => {
    const failed = asNetworkError(failure);
    if (
      failed.name === 'NetworkError' &&
      new URL(url).origin !== location.origin &&
      (await answersUnreadably(url, init.signal))
    )
      throw new DOMException(`${url} does not allow this app to read it`, 'NotAllowedError');
    throw failed;
  });

const rangeHeader = ({ from, size }: ByteRange) =>
  size !== undefined ? `bytes=${from}-${from + size - 1}` : from > 0 ? `bytes=${from}-` : undefined;

export const browserChapterFetch: ChapterFetch = async (url, range, signal) => {
  const asked = rangeHeader(range);
  const response = await chapterRequest(url, {
    signal,
    headers: asked ? { Range: asked, ...ifRangeHeader(range.version) } : {},
  });
  return {
    status: response.status,
    ...spanOfAnswer(response, range),
    contentType: response.headers.get('Content-Type') ?? 'audio/mpeg',
    version: versionOf(response),
    firstBytes: (count) =>
      firstBytesOf(response, count).catch((failure: unknown) => {
        throw asNetworkError(failure);
      }),
    body: chunksOf(response),
    whole: () =>
      response.blob().catch((failure: unknown) => {
        throw asNetworkError(failure);
      }),
  };
};

export const browserChapterProbe: ChapterProbe = async (url, signal) => {
  const response = await chapterRequest(url, { method: 'HEAD', signal });
  return { status: response.status, declaredLength: bodyLengthOf(response) };
};
