/**
 * Which version of its server's file an answer, or a piece kept of one, is of: its validators, as
 * far as they were shown. A page of another origin sees an ETag only where its server exposes it,
 * and Background Fetch's answers from another origin never show one.
 */
export interface FileVersion {
  readonly etag?: string;
  readonly lastModified?: string;
}

/** The version an answer shows, or undefined where it shows none. */
export function versionOf(response: Response): FileVersion | undefined {
  const etag = response.headers.get('ETag');
  const lastModified = response.headers.get('Last-Modified');
  if (etag === null && lastModified === null) return undefined;
  return { ...(etag === null ? {} : { etag }), ...(lastModified === null ? {} : { lastModified }) };
}

/**
 * Whether two are of the same version, as far as can be told: by their ETags where both have one,
 * else by their dates (to the second); two of no known version are alike, one of a version is not
 * like one of none, or one whose validator is of another kind.
 */
export function sameVersion(a: FileVersion | undefined, b: FileVersion | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.etag !== undefined && b.etag !== undefined) return a.etag === b.etag;
  if (a.lastModified !== undefined && b.lastModified !== undefined) return a.lastModified === b.lastModified;
  return false;
}

/** The If-Range header asking for `version`: its ETag, unless weak (which cannot be one), or its date. */
export function ifRangeHeader(version: FileVersion | undefined): Record<string, string> {
  const validator =
    version?.etag !== undefined && !version.etag.startsWith('W/') ? version.etag : version?.lastModified;
  return validator === undefined ? {} : { 'If-Range': validator };
}
