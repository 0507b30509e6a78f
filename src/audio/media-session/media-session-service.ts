/**
 * Starts the background handler and shows it in the browser's media session, one handler at a
 * time: a new one takes the session over from the one before.
 */
import type { AudioEngine } from '../../platform/audio-engine/audio-engine';
import type { MediaSessionPort } from '../../platform/media-session/media-session';
import type { LockScreenArtwork } from '../artwork/lock-screen-artwork';
import type { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { AppAudioHandler } from '../handler/app-audio-handler';
import type { StartHandler } from '../handler/audio-handler';
import type { AssetAddress } from '../handler/source-address';
import type { QueueItem } from '../playlist/queue-item';
import type { WorkCredits } from '../playlist/work-credits';
import { MediaSessionBinding } from './media-session-binding';
import { mediaSessionConfig, type MediaSessionConfig } from './media-session-config';

export interface MediaSessionSetup {
  readonly session: MediaSessionPort;
  /** A new engine for each handler. */
  readonly createEngine: () => AudioEngine<QueueItem>;
  /** Where the app serves a packaged file, given its path. */
  readonly assetAddress: AssetAddress;
  /** The app's package identifier: the notification channel's id. */
  readonly packageName: string;
  /** The pictures the lock screen shows for an item's artwork. */
  readonly artwork: LockScreenArtwork;
  /** The work's title and author, shown as album and artist. */
  readonly work: WorkCredits;
}

export class MediaSessionService {
  readonly config: MediaSessionConfig;
  private binding: MediaSessionBinding | undefined;

  constructor(private readonly setup: MediaSessionSetup) {
    this.config = mediaSessionConfig(setup.packageName);
  }

  /**
   * Starts a handler that plays as soon as its start item can; resolves once that item can play,
   * or has failed.
   */
  async initMediaSession(
    tracker: ActivePlayerTracker,
    startIndex: number,
    items: readonly QueueItem[],
    startPosition = 0,
  ): Promise<AppAudioHandler> {
    const handler = await AppAudioHandler.start({
      engine: this.setup.createEngine(),
      tracker,
      startIndex,
      startPosition,
      items,
      assetAddress: this.setup.assetAddress,
      play: true,
    });
    this.binding?.close();
    this.binding = new MediaSessionBinding(this.setup.session, handler, this.setup.artwork, this.setup.work);
    return handler;
  }
}

/** The handler starter the audio controller is given. */
export function mediaSessionStarter(setup: MediaSessionSetup): StartHandler {
  const service = new MediaSessionService(setup);
  return (tracker, startIndex, items, startPosition) =>
    service.initMediaSession(tracker, startIndex, items, startPosition);
}
