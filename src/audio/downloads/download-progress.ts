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
