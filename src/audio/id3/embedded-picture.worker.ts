/** Worker entry: reads embedded pictures off the UI thread. */
import { moving, serveToPage } from '../../platform/background-worker';
import { readEmbeddedPicture } from './tag-reader';
import { TagReadError } from './tag-read-error';

const embeddedPictureReader = {
  /** The first embedded picture, or null for "no picture". */
  readEmbeddedPicture(file: ArrayBuffer): Uint8Array<ArrayBuffer> | null {
    try {
      const picture = readEmbeddedPicture(new Uint8Array(file));
      return moving(picture, [picture.buffer]);
    } catch (error) {
      if (error instanceof TagReadError) return null;
      throw error;
    }
  },
};

export type EmbeddedPictureReader = typeof embeddedPictureReader;

serveToPage(embeddedPictureReader);
