import type { TemporaryDirectory } from '../../platform/storage/temporary-directory';
import { bytesEqual } from '../../state/value-equality';

/** The default artwork's file in the temporary directory. */
const DEFAULT_ARTWORK_FILE = 'music.png';

/** A track's picture is written to "image", its title and ".jpg"; the title is used as it is. */
function coverFileName(title: string): string {
  return `image${title}.jpg`;
}

interface ArtworkFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly uri: string;
}

/**
 * The artwork files of the app: the default artwork, and the picture of the track shown last.
 * One instance lives as long as the app, so that however many pages and tracks come and go, the
 * temporary directory holds two artwork files at most. Written bytes are kept, not copied: they
 * are the state's own, which never changes.
 */
export class ArtworkFiles {
  private readonly files = new Map<'default' | 'cover', ArtworkFile>();

  constructor(private readonly directory: TemporaryDirectory) {}

  /** Writes the default artwork and gives its URI. */
  writeDefault(bytes: Uint8Array<ArrayBuffer>): string {
    return this.write('default', DEFAULT_ARTWORK_FILE, bytes);
  }

  /** Writes the picture of the track titled `title` and gives its URI; the previous track's file goes. */
  writeCover(title: string, bytes: Uint8Array<ArrayBuffer>): string {
    return this.write('cover', coverFileName(title), bytes);
  }

  /** Whether `uri` is the default artwork's. */
  isDefault(uri: string): boolean {
    return uri === this.files.get('default')?.uri;
  }

  /** The URI of the picture file holding `bytes`, so that the screen shows the lock screen's file. */
  coverUriOf(bytes: Uint8Array): string | undefined {
    const cover = this.files.get('cover');
    return cover !== undefined && bytesEqual(cover.bytes, bytes) ? cover.uri : undefined;
  }

  /**
   * The same bytes under the same name keep their file and URI: the default is written again for
   * every track, and the items given its URI before must still show it.
   */
  private write(kind: 'default' | 'cover', name: string, bytes: Uint8Array<ArrayBuffer>): string {
    const current = this.files.get(kind);
    if (current?.name === name && bytesEqual(current.bytes, bytes)) return current.uri;
    if (current !== undefined && current.name !== name) this.directory.remove(current.name);
    const uri = this.directory.write(name, bytes);
    this.files.set(kind, { name, bytes, uri });
    return uri;
  }
}
