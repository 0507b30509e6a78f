/** The app's way to the embedded picture of an audio file: read in a background worker. */
import { lazyWorker, moving } from '../../platform/background-worker/background-worker';
import type { EmbeddedPictureReader } from './embedded-picture.worker';
import EmbeddedPictureWorker from './embedded-picture.worker?worker';
import { isUnreadableFile } from './unreadable-file';

const pictureWorker = lazyWorker<EmbeddedPictureReader>(() => new EmbeddedPictureWorker());

/**
 * The file's first embedded picture, or null for "no picture": an untagged file, a tag that cannot
 * be read and a failing worker alike. Rejects with an `UnreadableFileError` when a stream of the
 * file breaks off. The file moves to the worker: a buffer is empty here afterwards, a stream is
 * read there.
 */
export async function readPictureInBackground(
  file: ArrayBuffer | ReadableStream<Uint8Array>,
): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    return await pictureWorker((reader) => reader.readEmbeddedPicture(moving(file, [file])));
  } catch (error) {
    if (isUnreadableFile(error)) throw error;
    return null;
  }
}
