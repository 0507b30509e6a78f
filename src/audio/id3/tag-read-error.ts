/** The one way a tag read fails: the data cannot be read as the tag it claims to be. */
export class TagReadError extends Error {
  override readonly name = 'TagReadError';
}
