/**
 * A piece of an unfinished chapter as Cache Storage keeps it: its bytes, and in its headers where
 * they lie in the file and of which version of it they are.
 */
import * as v from 'valibot';
import { versionOf, type FileVersion } from './file-version';

/** What has arrived of an unfinished chapter: bytes from `offset`, of a file `declaredLength` long. */
export interface StoredPiece {
  readonly offset: number;
  readonly size: number;
  readonly declaredLength: number;
  readonly contentType: string;
  /**
   * The version of the file it is of, as far as its server showed; pieces kept by earlier builds
   * of the app have none.
   */
  readonly version?: FileVersion;
}

/** The headers a piece is kept with, `size` its bytes' count. */
export function pieceHeaders(piece: StoredPiece, size: number): Record<string, string> {
  return {
    'Content-Type': piece.contentType,
    'Content-Length': String(size),
    'X-Declared-Length': String(piece.declaredLength),
    'X-Offset': String(piece.offset),
    ...(piece.version?.etag === undefined ? {} : { ETag: piece.version.etag }),
    ...(piece.version?.lastModified === undefined ? {} : { 'Last-Modified': piece.version.lastModified }),
  };
}

const count = v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number));

/** Where a piece lies, as its headers (names in lower case, as they are listed) say. */
const storedPlace = v.object({ 'x-offset': count, 'content-length': count, 'x-declared-length': count });

/** What a piece's headers say of it, or undefined where they do not say it. */
export function pieceIn(response: Response): StoredPiece | undefined {
  const parsed = v.safeParse(storedPlace, Object.fromEntries(response.headers));
  if (!parsed.success) return undefined;
  const place = parsed.output;
  return {
    offset: place['x-offset'],
    size: place['content-length'],
    declaredLength: place['x-declared-length'],
    contentType: response.headers.get('Content-Type') ?? 'audio/mpeg',
    version: versionOf(response),
  };
}
