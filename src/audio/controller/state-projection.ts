// The handler's streams as the controller's one `AudioPlayerState`: the current item in its queue
// and the playback state, whether it plays, the duration, the position and the errors to show.
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { AudioHandler, PlaybackState } from '../handler/audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import { ActivePlayerStatus, type AudioPlayerState, type ErrorInfo } from '../player-core/audio-player-state';
import type { FollowedStreams } from './followed-streams';

/** What the current item, its queue and the playback state show; nothing for an item not in the queue. */
export function playbackShown(
  item: QueueItem | undefined,
  queue: readonly QueueItem[],
  playbackState: PlaybackState,
): Partial<AudioPlayerState> | undefined {
  if (item === undefined) return undefined;
  // A queue may hold one track twice: only the very item tells where playback stands.
  const index = queue.indexOf(item);
  if (index < 0) return undefined;
  return {
    processingPhase: playbackState.processingPhase,
    // The handler itself returns to normal speed after the last item.
    speed: playbackState.speed,
    queue,
    selectedItem: item,
    currentItem: item,
    selectedIndex: index,
    queueIndex: index,
  };
}

/** Playback that starts clears the fault it was told. */
const playingShown = (playing: boolean): Partial<AudioPlayerState> =>
  playing ? { isPlaying: true, fault: undefined } : { isPlaying: false };

/** The handler's latest error, which may be newer than the one the stream is sending. */
export function errorShown(latest: ErrorInfo | undefined, error: ErrorInfo): Partial<AudioPlayerState> {
  const shown = latest ?? error;
  return { error: shown, activePlayerStatus: ActivePlayerStatus.error, fault: shown.fault };
}

export interface ProjectionHooks {
  readonly publish: (change: Partial<AudioPlayerState>) => void;
  /** Each position, before it is shown. */
  readonly position: (position: number) => void;
  /** Each change of whether the handler plays, before it is shown. */
  readonly playing: (playing: boolean) => void;
  /** Each error, before it is shown: the handler's own handling of it. */
  readonly error: (handler: AudioHandler, error: ErrorInfo) => void;
}

/** Follows each of a handler's streams into the state, one subscription of each kind. */
export class StateProjection {
  constructor(
    private readonly followed: FollowedStreams,
    private readonly hooks: ProjectionHooks,
  ) {}

  playback(handler: AudioHandler): void {
    this.followed.follow('playback', () =>
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playbackState]) => {
          const shown = playbackShown(item, queue, playbackState);
          if (shown !== undefined) this.hooks.publish(shown);
        },
      ),
    );
  }

  playing(handler: AudioHandler): void {
    this.followed.follow('playing', () =>
      handler.playbackState
        .pipe(
          map((playbackState) => playbackState.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          this.hooks.playing(playing);
          this.hooks.publish(playingShown(playing));
        }),
    );
  }

  duration(handler: AudioHandler): void {
    this.followed.follow('duration', () =>
      handler.engine.durationStream.subscribe((duration) => this.hooks.publish({ duration: duration ?? 0 })),
    );
  }

  position(handler: AudioHandler): void {
    this.followed.follow('position', () =>
      handler.engine.positionStream.subscribe((position) => {
        this.hooks.position(position);
        this.hooks.publish({ position });
      }),
    );
  }

  /** `errors`: the handler's, or those after the one already shown. */
  errors(handler: AudioHandler, errors: AudioHandler['errors']): void {
    this.followed.follow('errors', () =>
      errors.subscribe((error) => {
        this.hooks.error(handler, error);
        this.hooks.publish(errorShown(handler.latestError, error));
      }),
    );
  }
}
