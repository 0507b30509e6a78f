import type { ProcessingState } from '../../platform/audio-engine/audio-engine';
import type { FaultCause } from '../../platform/audio-engine/audio-fault-policy';
import type { QueueItem } from '../playlist/queue-item';
import { enumerationText } from '../../state/enumeration-text';
import { bytesEqual } from '../../state/value-equality';

/** Progress of loading the page's playlist. */
export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/** Player-level status: artwork loading and errors. */
export const ActivePlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/** The kind of player a controller drives; every controller of this app is `regular`. */
export const AudioPlayerType = { regular: 'regular' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/** The repeat setting the screen shows; it only ever sets `off` and `one`. */
export type RepeatMode = 'off' | 'one' | 'all';

/** An error meant for the user: a title and a message, and for a failed item, why it failed. */
export interface ErrorInfo {
  readonly title: string;
  readonly message: string;
  readonly fault?: FaultCause;
}

export interface AudioPlayerState {
  readonly repeatMode: RepeatMode;
  readonly tracksStatus: TracksStatus;
  /** The page's own playlist, built from its configuration. */
  readonly pageItems: readonly QueueItem[];
  /** The queue the handler last published, or the page list given to it at start. */
  readonly queue: readonly QueueItem[];
  /** Position of `currentItem` in `queue`. */
  readonly queueIndex: number;
  /** Position in `pageItems` from which playback starts while this page is not the active one. */
  readonly selectedIndex: number;
  readonly currentItem: QueueItem | undefined;
  readonly selectedItem: QueueItem | undefined;
  /** Milliseconds into the current item. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingPhase: ProcessingState;
  /** This page owns the running background handler. */
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds; zero until the engine reports it. */
  readonly duration: number;
  readonly error: ErrorInfo;
  /**
   * Why the item last failed to play, kept until the listener acts or playback starts, so that the
   * player goes on saying it after the passing message has gone.
   */
  readonly fault: FaultCause | undefined;
  readonly artworkBytes: Uint8Array | undefined;
  readonly speed: number;
  /**
   * Milliseconds into the selected item where pressing play picks up again: the place where
   * listening stopped before the app last closed. Absent once playback starts or another row is chosen.
   */
  readonly resumeAt: number | undefined;
  /** The selected item's length in milliseconds as last heard, while `resumeAt` is offered and it was known. */
  readonly resumeDuration: number | undefined;
  /** When `resumeAt` was last heard, on the wall clock, while it is offered and its record says. */
  readonly resumeHeardAt: number | undefined;
}

export const initialPlayerState: AudioPlayerState = {
  repeatMode: 'off',
  tracksStatus: TracksStatus.initial,
  pageItems: [],
  queue: [],
  queueIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedItem: undefined,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingPhase: 'idle',
  isActive: false,
  isPlaying: false,
  duration: 0,
  error: { title: '', message: '' },
  fault: undefined,
  artworkBytes: undefined,
  speed: 1.0,
  resumeAt: undefined,
  resumeDuration: undefined,
  resumeHeardAt: undefined,
};

const sameItem = (a: QueueItem | undefined, b: QueueItem | undefined) => a?.id === b?.id;

/**
 * Lists are equal only as the same instance, queue items by id, everything else by value; so a
 * republished queue always goes out, while a copy of the current item with a new duration does not.
 */
export function playerStatesEqual(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a.repeatMode === b.repeatMode &&
    a.tracksStatus === b.tracksStatus &&
    a.pageItems === b.pageItems &&
    a.queue === b.queue &&
    a.queueIndex === b.queueIndex &&
    a.selectedIndex === b.selectedIndex &&
    sameItem(a.currentItem, b.currentItem) &&
    sameItem(a.selectedItem, b.selectedItem) &&
    a.position === b.position &&
    a.activePlayerStatus === b.activePlayerStatus &&
    a.processingPhase === b.processingPhase &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    a.error.title === b.error.title &&
    a.error.message === b.error.message &&
    a.fault === b.fault &&
    bytesEqual(a.artworkBytes, b.artworkBytes) &&
    a.speed === b.speed &&
    a.resumeAt === b.resumeAt &&
    a.resumeDuration === b.resumeDuration &&
    a.resumeHeardAt === b.resumeHeardAt
  );
}

export const tracksStatusText = enumerationText<TracksStatus>('TracksStatus');
export const activePlayerStatusText = enumerationText<ActivePlayerStatus>('ActivePlayerStatus');
export const audioPlayerTypeText = enumerationText<AudioPlayerType>('AudioPlayerType');
