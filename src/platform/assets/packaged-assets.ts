import assetKeys from 'virtual:packaged-asset-keys';
import { appOrigin } from './app-origin';

/** Files shipped with the app, by key: their path under the app's folder, e.g. "downloaded_assets/…/a.html". */
export interface PackagedAssets {
  has(key: string): boolean;
  /** The asset's text; fails for a key that names no packaged file, without asking the server. */
  readText(key: string): Promise<string>;
  /** The asset's bytes; fails like `readText`. */
  readBytes(key: string): Promise<ArrayBuffer>;
  /**
   * The asset's bytes as they arrive, for a file too large to take in on the page: the stream can
   * move to a worker, which reads it there. Fails like `readText`.
   */
  openBytes(key: string): Promise<ReadableStream<Uint8Array>>;
}

const keys: ReadonlySet<string> = new Set(assetKeys);

/** Where the app's own files are served from. */
export function assetBase(): URL {
  return new URL(import.meta.env.BASE_URL, `${appOrigin()}/`);
}

export function assetAddress(key: string): string {
  return new URL(key.split('/').map(encodeURIComponent).join('/'), assetBase()).href;
}

/** The key of a packaged file the address points at, or undefined for any other address. */
export function assetKeyOf(address: URL): string | undefined {
  const base = assetBase();
  if (address.origin !== base.origin || !address.pathname.startsWith(base.pathname)) return undefined;
  try {
    const key = address.pathname.slice(base.pathname.length).split('/').map(decodeURIComponent).join('/');
    return keys.has(key) ? key : undefined;
  } catch {
    return undefined;
  }
}

// The server answers every unknown path with the app's own page, so asking it would prove nothing:
// only the build's list of packaged files says what exists.
async function fetchAsset(key: string): Promise<Response> {
  if (!keys.has(key)) throw new Error(`Unable to load asset: "${key}"`);
  const response = await fetch(assetAddress(key));
  if (!response.ok) throw new Error(`Unable to load asset: "${key}" (HTTP ${response.status})`);
  return response;
}

export const packagedAssets = {
  has: (key) => keys.has(key),
  readText: async (key) => (await fetchAsset(key)).text(),
  readBytes: async (key) => (await fetchAsset(key)).arrayBuffer(),
  openBytes: async (key) => (await fetchAsset(key)).body ?? new Blob([]).stream(),
} satisfies PackagedAssets;
