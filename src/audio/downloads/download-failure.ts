/** Why a chapter could not be downloaded. */
export type DownloadFailureReason =
  /** The server answered with this status. */
  | { readonly kind: 'status'; readonly status: number }
  /** The device's storage is full. */
  | { readonly kind: 'full' }
  /** The server could not be reached, or (on another origin) does not allow it. */
  | { readonly kind: 'unreachable' }
  /** The server did not declare the file's length, so a whole file cannot be told from a cut one. */
  | { readonly kind: 'noLength' };

export class DownloadFailure extends Error {
  override readonly name = 'DownloadFailure';

  constructor(readonly reason: DownloadFailureReason) {
    super(`download failed: ${reason.kind}`);
  }
}

const named = (failure: unknown, name: string) => failure instanceof Error && failure.name === name;
export const isAbort = (failure: unknown) => named(failure, 'AbortError');
export const isQuotaExceeded = (failure: unknown) => named(failure, 'QuotaExceededError');
