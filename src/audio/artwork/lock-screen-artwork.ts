import type { MediaArtwork } from '../../platform/media-session/media-session';
import type { ArtworkFiles } from './artwork-files';
import { defaultArtworkAsset, defaultArtworkSizes } from './default-artwork';

/** What the lock screen shows for an item's artwork URI, or for an item without one. */
export type LockScreenArtwork = (artUri: string | undefined) => readonly MediaArtwork[];

/**
 * A track's own picture as its file; the default artwork, and nothing at all, as the packaged
 * music icon in every size, so that each lock screen picks the one it draws best.
 */
export function lockScreenArtwork(
  files: ArtworkFiles,
  assetAddress: (key: string) => string,
): LockScreenArtwork {
  const icon: readonly MediaArtwork[] = defaultArtworkSizes.map((size) => ({
    src: assetAddress(defaultArtworkAsset(size)),
    sizes: `${size}x${size}`,
    type: 'image/png',
  }));
  return (artUri) => (artUri === undefined || files.isDefault(artUri) ? icon : [{ src: artUri }]);
}
