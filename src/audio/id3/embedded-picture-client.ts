/** The app's way to the embedded picture of an audio file: read in a background worker. */
import { lazyWorker, moving } from '../../platform/background-worker';
import type { EmbeddedPictureReader } from './embedded-picture.worker';
import EmbeddedPictureWorker from './embedded-picture.worker?worker';

const pictureWorker = lazyWorker<EmbeddedPictureReader>(() => new EmbeddedPictureWorker());

/**
 * The file's first embedded picture, or null for "no picture": an untagged or unreadable file and
 * a failing worker alike. The file's buffer moves to the worker and is empty here afterwards.
 */
export async function readPictureInBackground(file: ArrayBuffer): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    return await pictureWorker().readEmbeddedPicture(moving(file, [file]));
  } catch {
    return null;
  }
}
