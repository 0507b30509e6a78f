/** The audio file itself could not be read, as opposed to a tag that could not be. */
export class UnreadableFileError extends Error {
  override readonly name = 'UnreadableFileError';
}

/** Also for the error as it arrives from the worker: a plain error that keeps its name. */
export const isUnreadableFile = (error: unknown): boolean =>
  error instanceof Error && error.name === 'UnreadableFileError';
