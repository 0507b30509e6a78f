import type { AudioTrack, TrackSource } from './audio-track';
import { AudioSourceType } from './audio-track';

/** The item the player queue, the media session and the player screen show. */
export interface QueueItem {
  /** The playable address; two items are the same track when their ids are equal. */
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  /** In milliseconds: what the build knows of the track, then what the engine has reported. */
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean;
}

/** A playlist entry that names a kind of source this app cannot play. */
export class AudioFormatError extends Error {
  override readonly name = 'AudioFormatError';
}

function playableId(track: AudioTrack): string {
  switch (track.sourceType) {
    case AudioSourceType.asset:
      return `asset:///${track.location}`;
    case AudioSourceType.network:
      return track.location;
    default:
      throw new AudioFormatError('Wrong audio type');
  }
}

/** The part after the last slash, verbatim: no decoding, the extension kept. */
function fileName(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

export async function buildQueueItems(source: TrackSource): Promise<QueueItem[]> {
  return source.tracks.map((track) => ({
    id: playableId(track),
    title: track.metadata.title ?? fileName(track.location),
    album: '',
    artist: undefined,
    duration: track.metadata.length,
    artUri: undefined,
    playable: true,
  }));
}
