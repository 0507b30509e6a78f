// The e2e build's packaged tracks; the build writes their files (e2e/fixtures/packaged-tracks.ts).
// Only a type import here: the build configuration loads this file as it is.
import type { AudioTrack } from '../../audio/playlist/audio-track';

/** A packaged chapter whose tag carries a front cover; its title holds what a file name must not. */
export const coveredTrack: AudioTrack = {
  sourceType: 'asset',
  location: 'test-assets/covered-bell.mp3',
  metadata: { title: 'Covered Bell 1/2 ../%20' },
};

/** A packaged chapter whose tag has no picture. */
export const plainTrack: AudioTrack = {
  sourceType: 'asset',
  location: 'test-assets/plain-bell.mp3',
  metadata: { title: 'Plain Bell' },
};

/**
 * Played after the teaser, so that the playlist's ends stay as in the shipped layout: the last
 * chapter first and last.
 */
export const buildPackagedTracks: readonly AudioTrack[] = [coveredTrack, plainTrack];
