import { vi } from 'vitest';
import { objectUrlDirectory } from '../../../platform/storage/temporary-directory';
import { readEmbeddedPicture } from '../../id3/tag-reader';
import { TagReadError } from '../../id3/tag-read-error';
import { UnreadableFileError } from '../../id3/unreadable-file';
import { ArtworkFiles } from '../artwork-files';
import type { ArtworkPorts } from '../artwork-loader';
import { DEFAULT_ARTWORK_ASSET } from '../default-artwork';

/** A PNG signature: what the default icon starts with, enough to tell its bytes apart. */
const DEFAULT_ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const unpackaged = (key: string) => new Error(`Unable to load asset: "${key}"`);

/**
 * The artwork's ports over packaged files held in memory, object URLs that are counted, and the
 * real tag reader, called as the worker is: it reads the file's stream, a tag it cannot read gives
 * no picture, a stream that breaks off fails.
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
  const file = (key: string) => {
    const bytes = assets.get(key);
    if (bytes === undefined) throw unpackaged(key);
    return bytes.slice();
  };
  const ports = {
    assets: {
      readBytes: vi.fn(async (key: string) => file(key).buffer),
      openBytes: vi.fn(async (key: string): Promise<ReadableStream<Uint8Array>> =>
        new Blob([file(key)]).stream(),
      ),
    },
    files: new ArtworkFiles(directory),
    readPicture: vi.fn(async (stream: ReadableStream<Uint8Array>) => {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await new Response(stream).arrayBuffer());
      } catch (error) {
        throw new UnreadableFileError(String(error));
      }
      try {
        return readEmbeddedPicture(bytes);
      } catch (error) {
        if (error instanceof TagReadError) return null;
        throw error;
      }
    }),
  } satisfies ArtworkPorts;
  return { ports, directory, liveUrls: live, createdUrls: () => created };
}
