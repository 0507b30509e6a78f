/** Worker entry: reads embedded pictures off the UI thread. */
import { moving, serveToPage } from '../../platform/background-worker/background-worker';
import { readEmbeddedPicture } from './tag-reader';
import { TagReadError } from './tag-read-error';
import { UnreadableFileError } from './unreadable-file';

/** The whole file, taken in here rather than on the page. */
async function readWhole(file: ArrayBuffer | ReadableStream<Uint8Array>): Promise<Uint8Array> {
  if (file instanceof ArrayBuffer) return new Uint8Array(file);
  try {
    return new Uint8Array(await new Response(file).arrayBuffer());
  } catch (error) {
    throw new UnreadableFileError(String(error));
  }
}

const embeddedPictureReader = {
  /** The first embedded picture, or null for "no picture"; fails when the file cannot be read. */
  async readEmbeddedPicture(
    file: ArrayBuffer | ReadableStream<Uint8Array>,
  ): Promise<Uint8Array<ArrayBuffer> | null> {
    const bytes = await readWhole(file);
    try {
      const picture = readEmbeddedPicture(bytes);
      return moving(picture, [picture.buffer]);
    } catch (error) {
      if (error instanceof TagReadError) return null;
      throw error;
    }
  },
};

export type EmbeddedPictureReader = typeof embeddedPictureReader;

serveToPage(embeddedPictureReader);
