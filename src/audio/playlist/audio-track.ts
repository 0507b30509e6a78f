import { enumerationText } from '../../state/enumeration-text';

/** Playlist entries as the audio page's configuration holds them. */
export const AudioSourceType = { asset: 'asset', network: 'network' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];
export const audioSourceTypeText = enumerationText<AudioSourceType>('AudioSourceType');

export interface TrackMetadata {
  readonly title: string | undefined;
  /** Milliseconds, where the build knows it. */
  readonly length?: number;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** An absolute web address for `network`; a packaged asset path, without scheme, for `asset`. */
  readonly location: string;
  readonly metadata: TrackMetadata;
}

/** Where a page's playlist comes from: a fixed list held in the configuration. */
export interface TrackSource {
  readonly tracks: readonly AudioTrack[];
}
