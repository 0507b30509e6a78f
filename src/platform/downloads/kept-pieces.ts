import type { StoredPiece } from './kept-piece';
import { sameVersion, type FileVersion } from './file-version';

/** Where a download goes on from, given what has been kept of it. */
export interface DownloadContinuation {
  readonly offset: number;
  readonly declaredLength: number | undefined;
  /** The version of the file the pieces are of, as far as their server showed. */
  readonly version: FileVersion | undefined;
  /** False when the pieces kept cannot be gone on from, and must be discarded. */
  readonly usable: boolean;
}

/**
 * The end of the pieces kept, when they follow one another from byte 0 without a gap or an
 * overlap, all of one declared length and one version and none past its end; otherwise the start,
 * the pieces being of no use. Pieces of no version (their server gave none, or an earlier build
 * kept them) are of one only with each other.
 */
export function continuationOf(pieces: readonly StoredPiece[]): DownloadContinuation {
  const start = { offset: 0, declaredLength: undefined, version: undefined, usable: true };
  const declaredLength = pieces[0]?.declaredLength;
  const version = pieces[0]?.version;
  let offset = 0;
  for (const piece of [...pieces].sort((a, b) => a.offset - b.offset)) {
    if (
      piece.offset !== offset ||
      piece.declaredLength !== declaredLength ||
      !sameVersion(piece.version, version) ||
      piece.size <= 0
    )
      return { ...start, usable: false };
    offset += piece.size;
  }
  if (declaredLength !== undefined && offset > declaredLength) return { ...start, usable: false };
  return pieces.length === 0 ? start : { offset, declaredLength, version, usable: true };
}
