import type { StateHolder } from '../../state/state-holder';
import type { QueueItem } from '../playlist/queue-item';
import type { TrackSource } from '../playlist/audio-track';
import type { AudioPlayerState } from '../player-core/audio-player-state';

/**
 * What the player screen reads and calls: one named action per command, the same whether a
 * button, the keyboard or the lock screen asks. Times in milliseconds. None of them throws.
 */
export interface PlayerCommands {
  readonly state: StateHolder<AudioPlayerState>;
  loadTracks(source: TrackSource): Promise<void>;
  /** The big play button: starts, restarts or resumes playback. */
  onPlayPressed(route: string, pageItems: readonly QueueItem[]): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  seek(position: number): Promise<void>;
  /** Moves by `offset` within the current item, no further than its start or its end. */
  skipBy(offset: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  selectTrack(index: number): void;
  toggleRepeat(): void;
  pushTrackDuration(): void;
}
