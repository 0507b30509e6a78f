// The background player on the browser's media session and audio element. Its code is a chunk of
// its own, fetched while the audio page opens, so that neither the first screen nor the press of
// play waits for it.
import { createContext, useContext } from 'react';
import { lockScreenArtwork } from '../audio/artwork/lock-screen-artwork';
import type { ArtworkFiles } from '../audio/artwork/artwork-files';
import type { PrepareStart, StartHandler } from '../audio/handler/audio-handler';
import { playableAddress } from '../audio/handler/source-address';
import type { QueueItem } from '../audio/playlist/queue-item';
import { appIdentity, spokenWork } from '../config/app-identity';
import { appOrigin } from '../platform/assets/app-origin';
import { assetAddress } from '../platform/assets/packaged-assets';
import type { PreparedAudio } from '../platform/audio-engine/prepared-audio';
import { required } from '../scope/app-scope';

export class BackgroundPlayer {
  private starter: Promise<StartHandler> | undefined;
  /** The starter once its code is in. */
  private loadedStarter: StartHandler | undefined;
  private loadedPreparer: PrepareStart | undefined;
  /** The element opened ahead for the next start, which takes it. */
  private prepared: PreparedAudio | undefined;
  /** Counts the preparations and starts: a preparation overtaken by either leaves nothing open. */
  private turn = 0;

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

  /**
   * Opens the item a press of play would start, when it is a download the device answers for, so
   * that the start finds its stream open; nothing is asked of the network.
   */
  readonly prepare: PrepareStart = (items, startIndex, startPosition) => {
    if (this.loadedPreparer) return this.loadedPreparer(items, startIndex, startPosition);
    // Its code is fetched first; a failed fetch is for the start to report.
    this.preload().then(
      () => this.loadedPreparer?.(items, startIndex, startPosition),
      () => undefined,
    );
  };

  /** The element prepared last, for the engine of the start that takes it. */
  private takePrepared(): PreparedAudio | undefined {
    this.turn++;
    const prepared = this.prepared;
    this.prepared = undefined;
    return prepared;
  }

  private async loadStarter(): Promise<StartHandler> {
    const [
      { mediaSessionStarter },
      { browserMediaSession },
      { createElementAudioEngine },
      { answeredOnDevice, prepareAudio, releasePrepared },
    ] = await Promise.all([
      import('../audio/media-session/media-session-service'),
      import('../platform/media-session/media-session'),
      import('../platform/audio-engine/element-audio-engine'),
      import('../platform/audio-engine/prepared-audio'),
    ]);
    const origin = appOrigin();
    const address = (path: string) => new URL(path, `${origin}/`).href;
    this.loadedPreparer = (items, startIndex, startPosition) => {
      const item = items[startIndex];
      if (item === undefined) return;
      // As the engine rounds the position it starts at.
      const position = Math.max(0, Math.round(startPosition));
      let uri: string;
      try {
        uri = playableAddress(item.id, address);
      } catch {
        return;
      }
      // The start's engine moves an element opened on its item to the position it starts at.
      if (this.prepared?.uri === uri) return;
      const turn = ++this.turn;
      if (this.prepared) releasePrepared(this.prepared);
      this.prepared = undefined;
      void answeredOnDevice(uri).then((onDevice) => {
        if (onDevice && turn === this.turn) this.prepared = prepareAudio(uri, position);
      });
    };
    this.loadedStarter = mediaSessionStarter({
      session: browserMediaSession,
      createEngine: () => createElementAudioEngine<QueueItem>({ prepared: this.takePrepared() }),
      assetAddress: address,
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
