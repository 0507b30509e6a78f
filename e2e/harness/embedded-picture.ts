// Harness page: reads the picture of a tagged and of an untagged file through the background worker.
import { readPictureInBackground } from '../../src/audio/id3/embedded-picture-client';
import { concatBytes, id3v2Tag, pictureFrame, textFrame } from '../../src/audio/id3/testing/tag-writer';

export interface EmbeddedPictureResults {
  readonly tagged: number[] | null;
  readonly untagged: number[] | null;
  /** Bytes left in the tagged file's buffer after the call: 0 once it moved to the worker. */
  readonly taggedBytesLeft: number;
}

declare global {
  interface Window {
    readPictures: () => Promise<EmbeddedPictureResults>;
  }
}

const audio = new Uint8Array(64 * 1024).fill(0xfb);
const cover = [0x00, 0x11, 0xff, 0xd8, 0x01, 0x02, 0x03, 0xff, 0xd9, 0x22];

window.readPictures = async () => {
  const tagged = concatBytes(
    id3v2Tag([
      textFrame('TIT2', 'Chapter'),
      pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data: cover }),
    ]),
    audio,
  ).buffer;
  const untagged = audio.slice().buffer;
  const [taggedPicture, untaggedPicture] = await Promise.all([
    readPictureInBackground(tagged),
    readPictureInBackground(untagged),
  ]);
  return {
    tagged: taggedPicture && [...taggedPicture],
    untagged: untaggedPicture && [...untaggedPicture],
    taggedBytesLeft: tagged.byteLength,
  };
};
