// The artwork's ports on the browser, one set for the whole app: the packaged files, the
// temporary directory's artwork files, and the worker that reads embedded pictures, whose code
// loads with the first packaged track.
import type { ArtworkPorts } from '../audio/artwork/artwork-loader';
import { ArtworkFiles } from '../audio/artwork/artwork-files';
import { packagedAssets } from '../platform/assets/packaged-assets';
import { temporaryDirectory } from '../platform/storage/temporary-directory';

export const artworkFiles = new ArtworkFiles(temporaryDirectory);

export const browserArtwork: ArtworkPorts = {
  assets: packagedAssets,
  files: artworkFiles,
  readPicture: async (file) =>
    (await import('../audio/id3/embedded-picture-client')).readPictureInBackground(file),
};
