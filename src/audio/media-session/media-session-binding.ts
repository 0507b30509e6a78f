/**
 * Shows one handler in the browser's media session — the current item, playing or paused, the
 * controls — and sends the session's actions to the handler's commands.
 */
import { Subscription } from 'rxjs';
import type {
  MediaActionDetails,
  MediaArtwork,
  MediaPositionState,
  MediaSessionAction,
  MediaSessionMetadata,
  MediaSessionPlayback,
  MediaSessionPort,
} from '../../platform/media-session/media-session';
import type { LockScreenArtwork } from '../artwork/lock-screen-artwork';
import type { AudioHandler, MediaAction, PlaybackState } from '../handler/audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import { creditsOf, type WorkCredits } from '../playlist/work-credits';
import { SKIP_BACK_MILLISECONDS, SKIP_FORWARD_MILLISECONDS } from '../handler/relative-skips';

const sessionActions: Record<MediaAction, MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToPrevious: 'previoustrack',
  skipToNext: 'nexttrack',
  seek: 'seekto',
  rewind: 'seekbackward',
  fastForward: 'seekforward',
};

const everyAction = Object.values(sessionActions);

const commands: Record<
  MediaSessionAction,
  (handler: AudioHandler, details: MediaActionDetails) => Promise<void> | undefined
> = {
  play: (handler) => handler.play(),
  pause: (handler) => handler.pause(),
  stop: (handler) => handler.stop(),
  previoustrack: (handler) => handler.skipToPrevious(),
  nexttrack: (handler) => handler.skipToNext(),
  seekto: (handler, { seekTime }) => (seekTime === undefined ? undefined : handler.seek(seekTime)),
  // The system may name how far; a lock screen that does not gets the skip buttons' steps.
  seekbackward: (handler, { seekOffset }) => handler.seekBy(-(seekOffset ?? SKIP_BACK_MILLISECONDS)),
  seekforward: (handler, { seekOffset }) => handler.seekBy(seekOffset ?? SKIP_FORWARD_MILLISECONDS),
};

/** What the session shows besides the position. */
interface SessionView {
  readonly metadata: MediaSessionMetadata | undefined;
  readonly playback: MediaSessionPlayback;
  readonly actions: ReadonlySet<MediaSessionAction>;
}

function metadataOf(item: QueueItem, artwork: LockScreenArtwork, work: WorkCredits): MediaSessionMetadata {
  return { title: item.title, ...creditsOf(item, work), artwork: artwork(item.artUri) };
}

const sameImage = (a: MediaArtwork | undefined, b: MediaArtwork | undefined) =>
  a?.src === b?.src && a?.sizes === b?.sizes && a?.type === b?.type;

function sameMetadata(a: MediaSessionMetadata | undefined, b: MediaSessionMetadata | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.title === b.title &&
      a.artist === b.artist &&
      a.album === b.album &&
      a.artwork.length === b.artwork.length &&
      a.artwork.every((image, i) => sameImage(image, b.artwork[i])))
  );
}

/** The listed controls and system actions, and the relative seeks of the notification's settings. */
function actionsOf(state: PlaybackState): ReadonlySet<MediaSessionAction> {
  return new Set([
    ...state.controls.map((control) => sessionActions[control.action]),
    ...state.systemActions.map((action) => sessionActions[action]),
    sessionActions.rewind,
    sessionActions.fastForward,
  ]);
}

/** Nothing to show while the item's length is unknown. */
function positionOf(position: number, playbackRate: number, duration: number | undefined) {
  if (duration === undefined || duration <= 0) return undefined;
  return { duration, playbackRate, position: Math.min(Math.max(position, 0), duration) };
}

function samePosition(a: MediaPositionState | undefined, b: MediaPositionState | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.duration === b.duration &&
      a.playbackRate === b.playbackRate &&
      a.position === b.position)
  );
}

export class MediaSessionBinding {
  private readonly subscriptions = new Subscription();
  /** Unknown at first: a binding before this one may have left anything in the session. */
  private view: SessionView | undefined;
  private position: MediaPositionState | undefined;

  constructor(
    private readonly session: MediaSessionPort,
    private readonly handler: AudioHandler,
    private readonly artwork: LockScreenArtwork,
    private readonly work: WorkCredits,
  ) {
    // The playback state changes on discontinuities only (play, pause, seek, speed, item, a newly
    // known duration); between them the browser moves the position on by itself.
    this.subscriptions.add(handler.playbackState.subscribe((state) => this.onPlayback(state)));
    this.subscriptions.add(handler.mediaItem.subscribe(() => this.show(handler.playbackState.value)));
  }

  /** Stops following the handler and leaves the session to whoever shows next. */
  close(): void {
    this.subscriptions.unsubscribe();
  }

  private onPlayback(state: PlaybackState): void {
    const first = this.view === undefined;
    const wasPlaying = this.view?.playback === 'playing';
    const visible = this.show(state);
    const position = visible
      ? positionOf(state.updatePosition, state.speed, this.handler.engine.duration)
      : undefined;
    // While paused the same position again is no news; while playing the browser has moved on.
    const moving = wasPlaying || this.view?.playback === 'playing';
    if (first || !samePosition(position, this.position) || (moving && position !== undefined)) {
      this.setPosition(position);
    }
  }

  /** Brings the session to the handler's state, changing only what differs; tells whether it shows. */
  private show(state: PlaybackState): boolean {
    const visible = state.processingPhase !== 'idle';
    const item = this.handler.mediaItem.value;
    const next: SessionView = {
      // Kept while paused, so that the lock screen keeps its controls.
      metadata: visible && item !== undefined ? metadataOf(item, this.artwork, this.work) : undefined,
      // Told to play is not playing: while the item loads, or its connection is tried again, nothing
      // sounds, and the lock screen must not say it plays.
      playback: !visible ? 'none' : state.playing && state.processingPhase === 'ready' ? 'playing' : 'paused',
      actions: visible ? actionsOf(state) : new Set(),
    };
    const before = this.view;
    this.view = next;
    if (before === undefined || !sameMetadata(before.metadata, next.metadata)) {
      this.session.setMetadata(next.metadata);
    }
    if (before === undefined || before.playback !== next.playback) {
      this.session.setPlaybackState(next.playback);
    }
    for (const action of everyAction) {
      const offered = next.actions.has(action);
      if (before !== undefined && before.actions.has(action) === offered) continue;
      this.session.setActionHandler(action, offered ? (details) => this.run(action, details) : undefined);
    }
    return visible;
  }

  private setPosition(position: MediaPositionState | undefined): void {
    this.position = position;
    this.session.setPositionState(position);
  }

  private run(action: MediaSessionAction, details: MediaActionDetails): void {
    // A failing command ends as an unhandled rejection, which crash reporting records.
    void commands[action](this.handler, details);
  }
}
