/**
 * The browser's media session: what the lock screen, the notification and media keys show of the
 * player, and the actions they send back. Times are milliseconds here, seconds in the browser.
 */
import { currentMediaSession } from './media-session-state';
export type MediaSessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

export type MediaSessionPlayback = 'none' | 'paused' | 'playing';

export interface MediaArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaArtwork[];
}

/** The browser moves the position on from here by itself while the session is playing. */
export interface MediaPositionState {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/** `seekTime`: where "seekto" goes; `seekOffset`: how far a relative seek asks to move. */
export interface MediaActionDetails {
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export type MediaActionHandler = (details: MediaActionDetails) => void;

export interface MediaSessionPort {
  /** Undefined clears what the lock screen shows. */
  setMetadata(metadata: MediaSessionMetadata | undefined): void;
  setPlaybackState(state: MediaSessionPlayback): void;
  /** Undefined clears it. */
  setPositionState(state: MediaPositionState | undefined): void;
  /** Undefined removes the handler, and with it the control. */
  setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | undefined): void;
}

const seconds = (milliseconds: number) => milliseconds / 1000;
const milliseconds = (seconds: number | null | undefined) =>
  seconds === null || seconds === undefined ? undefined : Math.round(seconds * 1000);

/** Does nothing where the browser has no media session. */
export const browserMediaSession = {
  setMetadata(metadata) {
    const media = currentMediaSession();
    if (media === undefined) return;
    media.metadata =
      metadata === undefined || typeof MediaMetadata === 'undefined'
        ? null
        : new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artwork.map((image) => ({ ...image })),
          });
  },
  setPlaybackState(state) {
    const media = currentMediaSession();
    if (media !== undefined) media.playbackState = state;
  },
  setPositionState(state) {
    const media = currentMediaSession();
    if (media?.setPositionState === undefined) return;
    try {
      media.setPositionState(
        state === undefined
          ? undefined
          : {
              duration: seconds(state.duration),
              playbackRate: state.playbackRate,
              position: seconds(state.position),
            },
      );
    } catch {
      // A state the browser finds inconsistent is left out; the next discontinuity sets a fresh one.
    }
  },
  setActionHandler(action, handler) {
    try {
      currentMediaSession()?.setActionHandler(
        action,
        handler === undefined
          ? null
          : (details) =>
              handler({
                seekTime: milliseconds(details.seekTime),
                seekOffset: milliseconds(details.seekOffset),
              }),
      );
    } catch {
      // This browser does not know the action; its control is not shown.
    }
  },
} satisfies MediaSessionPort;
