/** The packaged music icon that stands for a track without a picture of its own. */

/** The icon the default artwork file is copied from: the largest size. */
export const DEFAULT_ARTWORK_ASSET = 'packages/tunevell/assets/music-icon.png';

/** The sizes lock screens and notifications ask for, in pixels square, each a packaged file. */
export const defaultArtworkSizes = [96, 128, 192, 256, 384, 512] as const;

/** The packaged file of the icon in one of its sizes. */
export function defaultArtworkAsset(size: (typeof defaultArtworkSizes)[number]): string {
  return size === 512 ? DEFAULT_ARTWORK_ASSET : `packages/tunevell/assets/music-icon-${size}.png`;
}
