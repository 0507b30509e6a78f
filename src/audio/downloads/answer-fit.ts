import { sameVersion, type FileVersion } from '../../platform/downloads/file-version';

/** How an answer to a request from `from` on fits what has been kept. */
export type AnswerFit =
  /** Its body goes on where the pieces end. */
  | 'goesOn'
  /**
   * It holds the whole file from the start (the server ignored the range, or its file has changed
   * since the pieces were kept): what was kept goes, and the body is kept instead.
   */
  | 'replaces'
  /** It is of another file than the one kept (its length or version differs): start again from byte 0. */
  | 'startOver'
  | 'fails';

/**
 * `version`: that of the file the pieces kept are of, and the answer is of. Where the server shows
 * no version, only the length tells one file from another.
 */
export function fitOfAnswer(
  kept: {
    readonly from: number;
    readonly declaredLength: number | undefined;
    readonly version: FileVersion | undefined;
  },
  answer: {
    readonly status: number;
    readonly start: number;
    readonly declaredLength: number | undefined;
    readonly version: FileVersion | undefined;
  },
): AnswerFit {
  if (answer.status === 200) return kept.from === 0 ? 'goesOn' : 'replaces';
  if (answer.status === 206) {
    const sameFile =
      kept.from === 0 ||
      (answer.declaredLength === kept.declaredLength && sameVersion(answer.version, kept.version));
    return answer.start === kept.from && sameFile ? 'goesOn' : 'startOver';
  }
  // Asked past the end of a file that has since become shorter.
  if (answer.status === 416 && kept.from > 0) return 'startOver';
  return 'fails';
}
