import type { NotAChapter } from '../../platform/downloads/chapter-content';

/** Why a chapter could not be downloaded. */
export type DownloadFailureReason =
  /** The server answered with this status. */
  | { readonly kind: 'status'; readonly status: number }
  /** The device's storage is full. */
  | { readonly kind: 'full' }
  /** The server could not be reached. */
  | { readonly kind: 'unreachable' }
  /** The server, of another origin, does not allow the app to read its chapters (CORS). */
  | { readonly kind: 'notAllowed' }
  /** The server did not declare the file's length, so a whole file cannot be told from a cut one. */
  | { readonly kind: 'noLength' }
  /** The server sent something other than the chapter: nothing of it is kept. */
  | { readonly kind: 'notAChapter'; readonly came: NotAChapter }
  /** The server's answers start elsewhere in the file than asked. */
  | { readonly kind: 'wrongRange' }
  /** The server's answers hold more than the length it declares. */
  | { readonly kind: 'wrongLength' }
  /** The file changed on its server while it was downloaded, again after it was started over. */
  | { readonly kind: 'changing' };

export class DownloadFailure extends Error {
  override readonly name = 'DownloadFailure';

  constructor(readonly reason: DownloadFailureReason) {
    super(`download failed: ${reason.kind}`);
  }
}

const named = (failure: unknown, name: string) => failure instanceof Error && failure.name === name;
export const isAbort = (failure: unknown) => named(failure, 'AbortError');
export const isQuotaExceeded = (failure: unknown) => named(failure, 'QuotaExceededError');
export const isNotAllowed = (failure: unknown) => named(failure, 'NotAllowedError');
