// The background player on the browser's media session and audio element. Its code is a chunk of
// its own, fetched while the audio page opens, so that neither the first screen nor the press of
// play waits for it.
import { lockScreenArtwork } from '../audio/artwork/lock-screen-artwork';
import type { StartHandler } from '../audio/handler/audio-handler';
import type { QueueItem } from '../audio/playlist/queue-item';
import { appIdentity, spokenWork } from '../config/app-identity';
import { appOrigin } from '../platform/app-origin';
import { assetAddress } from '../platform/packaged-assets';
import { artworkFiles } from './artwork';

let starter: Promise<StartHandler> | undefined;
/** The starter once its code is in. */
let loadedStarter: StartHandler | undefined;

async function loadStarter(): Promise<StartHandler> {
  const [{ mediaSessionStarter }, { browserMediaSession }, { createElementAudioEngine }] = await Promise.all([
    import('../audio/media-session/media-session-service'),
    import('../platform/media-session'),
    import('../platform/element-audio-engine'),
  ]);
  const origin = appOrigin();
  loadedStarter = mediaSessionStarter({
    session: browserMediaSession,
    createEngine: () => createElementAudioEngine<QueueItem>(),
    assetAddress: (path) => new URL(path, `${origin}/`).href,
    packageName: appIdentity.packageName,
    artwork: lockScreenArtwork(artworkFiles, assetAddress),
    work: spokenWork,
  });
  return loadedStarter;
}

/** Fetches the player's code once; a failed fetch is tried again on the next call. */
export function preloadBackgroundPlayer(): Promise<StartHandler> {
  starter ??= loadStarter().catch((failure: unknown) => {
    starter = undefined;
    throw failure;
  });
  return starter;
}

/**
 * Starts through the loaded starter directly, without waiting a turn for a settled promise: the
 * audio element is given its source and told to play within the press itself.
 */
export function browserPlayerStarter(): StartHandler {
  return (tracker, startIndex, items, startPosition) =>
    loadedStarter !== undefined
      ? loadedStarter(tracker, startIndex, items, startPosition)
      : preloadBackgroundPlayer().then((start) => start(tracker, startIndex, items, startPosition));
}
