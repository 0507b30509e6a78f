/** Packaged files are served from the app's own address; `path` is the part after "asset:///". */
export type AssetAddress = (path: string) => string;

/** A queue item's id that does not parse as an absolute URI. */
export class InvalidSourceError extends Error {
  override readonly name = 'InvalidSourceError';
}

/** `text` as an absolute URI, or undefined when it is none. */
export function parseUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The address the engine loads for a queue item's id: "asset:///x" becomes the packaged file x. */
export function playableAddress(id: string, assetAddress: AssetAddress): string {
  const uri = parseUri(id);
  if (uri === undefined) throw new InvalidSourceError(`not a URI: ${id}`);
  return uri.protocol === 'asset:' ? assetAddress(uri.pathname.slice(1)) : uri.href;
}
