/** A chapter of the book, at the address a playlist plays it from. */
export interface BookChapter {
  readonly location: string;
  /** Milliseconds, as the build knows it. */
  readonly length: number | undefined;
}
