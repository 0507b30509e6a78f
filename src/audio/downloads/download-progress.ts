import type { StoredPiece } from '../../platform/download-store';

/** Where a download goes on from, given what has been kept of it. */
export interface ResumePoint {
  readonly offset: number;
  readonly declaredLength: number | undefined;
  /** False when the pieces kept cannot be gone on from, and must be discarded. */
  readonly usable: boolean;
}

/**
 * The end of the pieces kept, when they follow one another from byte 0 without a gap or an
 * overlap, all of one declared length and none past its end; otherwise the start, the pieces
 * being of no use.
 */
export function resumePoint(pieces: readonly StoredPiece[]): ResumePoint {
  const start = { offset: 0, declaredLength: undefined, usable: true };
  const declaredLength = pieces[0]?.declaredLength;
  let offset = 0;
  for (const piece of [...pieces].sort((a, b) => a.offset - b.offset)) {
    if (piece.offset !== offset || piece.declaredLength !== declaredLength || piece.size <= 0)
      return { ...start, usable: false };
    offset += piece.size;
  }
  if (declaredLength !== undefined && offset > declaredLength) return { ...start, usable: false };
  return pieces.length === 0 ? start : { offset, declaredLength, usable: true };
}

/** How an answer to a request from `from` on fits what has been kept. */
export type AnswerFit =
  /** Its body goes on where the pieces end. */
  | 'goesOn'
  /** It holds the whole file from the start: what was kept goes, and the body is kept instead. */
  | 'replaces'
  /** It is of another file than the one kept (its length differs): start again from byte 0. */
  | 'startOver'
  | 'fails';

export function fitOfAnswer(
  kept: { readonly from: number; readonly declaredLength: number | undefined },
  answer: { readonly status: number; readonly start: number; readonly declaredLength: number | undefined },
): AnswerFit {
  if (answer.status === 200) return kept.from === 0 ? 'goesOn' : 'replaces';
  if (answer.status === 206) {
    const sameFile = kept.declaredLength === undefined || answer.declaredLength === kept.declaredLength;
    return answer.start === kept.from && sameFile ? 'goesOn' : 'startOver';
  }
  // Asked past the end of a file that has since become shorter.
  if (answer.status === 416 && kept.from > 0) return 'startOver';
  return 'fails';
}
