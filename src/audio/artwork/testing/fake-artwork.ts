import { vi } from 'vitest';
import { objectUrlDirectory } from '../../../platform/temporary-directory';
import { readEmbeddedPicture } from '../../id3/tag-reader';
import { TagReadError } from '../../id3/tag-read-error';
import { ArtworkFiles } from '../artwork-files';
import type { ArtworkPorts } from '../artwork-loader';
import { DEFAULT_ARTWORK_ASSET } from '../default-artwork';

/** A PNG signature: what the default icon starts with, enough to tell its bytes apart. */
export const DEFAULT_ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The artwork's ports over packaged files held in memory, object URLs that are counted, and the
 * real tag reader, called as the worker is: the file's buffer moves to it, a tag it cannot read
 * gives no picture.
 */
export function fakeArtwork(packaged: Readonly<Record<string, Uint8Array>> = {}) {
  const assets = new Map(Object.entries({ [DEFAULT_ARTWORK_ASSET]: DEFAULT_ICON, ...packaged }));
  const live = new Set<string>();
  let created = 0;
  const directory = objectUrlDirectory({
    create: () => {
      const url = `blob:http://127.0.0.1:4207/${++created}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  });
  const ports = {
    assets: {
      readBytes: vi.fn(async (key: string) => {
        const bytes = assets.get(key);
        if (bytes === undefined) throw new Error(`Unable to load asset: "${key}"`);
        return bytes.slice().buffer;
      }),
    },
    files: new ArtworkFiles(directory),
    readPicture: vi.fn(async (file: ArrayBuffer) => {
      const moved = structuredClone(file, { transfer: [file] });
      try {
        return readEmbeddedPicture(new Uint8Array(moved));
      } catch (error) {
        if (error instanceof TagReadError) return null;
        throw error;
      }
    }),
  } satisfies ArtworkPorts;
  return { ports, directory, liveUrls: live, createdUrls: () => created };
}
