// The background player on the browser's media session and audio element. Its code is a chunk of
// its own, fetched while the audio page opens, so that neither the first screen nor the press of
// play waits for it.
import { createContext, useContext } from 'react';
import { lockScreenArtwork } from '../audio/artwork/lock-screen-artwork';
import type { ArtworkFiles } from '../audio/artwork/artwork-files';
import type { StartHandler } from '../audio/handler/audio-handler';
import type { QueueItem } from '../audio/playlist/queue-item';
import { appIdentity, spokenWork } from '../config/app-identity';
import { appOrigin } from '../platform/app-origin';
import { assetAddress } from '../platform/packaged-assets';
import { required } from '../scope/app-scope';

export class BackgroundPlayer {
  private starter: Promise<StartHandler> | undefined;
  /** The starter once its code is in. */
  private loadedStarter: StartHandler | undefined;

  constructor(private readonly artworkFiles: ArtworkFiles) {}

  /** Fetches the player's code once; a failed fetch is tried again on the next call. */
  preload(): Promise<StartHandler> {
    this.starter ??= this.loadStarter().catch((failure: unknown) => {
      this.starter = undefined;
      throw failure;
    });
    return this.starter;
  }

  /**
   * Starts through the loaded starter directly, without waiting a turn for a settled promise: the
   * audio element is given its source and told to play within the press itself.
   */
  readonly start: StartHandler = (tracker, startIndex, items, startPosition) =>
    this.loadedStarter !== undefined
      ? this.loadedStarter(tracker, startIndex, items, startPosition)
      : this.preload().then((start) => start(tracker, startIndex, items, startPosition));

  private async loadStarter(): Promise<StartHandler> {
    const [{ mediaSessionStarter }, { browserMediaSession }, { createElementAudioEngine }] =
      await Promise.all([
        import('../audio/media-session/media-session-service'),
        import('../platform/media-session'),
        import('../platform/element-audio-engine'),
      ]);
    const origin = appOrigin();
    this.loadedStarter = mediaSessionStarter({
      session: browserMediaSession,
      createEngine: () => createElementAudioEngine<QueueItem>(),
      assetAddress: (path) => new URL(path, `${origin}/`).href,
      packageName: appIdentity.packageName,
      artwork: lockScreenArtwork(this.artworkFiles, assetAddress),
      work: spokenWork,
    });
    return this.loadedStarter;
  }
}

/** The app's one background player, provided by the root view. */
export const BackgroundPlayerContext = createContext<BackgroundPlayer | undefined>(undefined);

export const useBackgroundPlayer = () => required(useContext(BackgroundPlayerContext), 'background player');
