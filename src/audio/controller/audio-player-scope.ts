import { createContext, useContext } from 'react';
import type { NavigatorObserver } from '../../navigation/navigator';
import { required } from '../../scope/app-scope';
import type { ArtworkPorts } from '../artwork/artwork-loader';
import type { PrepareStart, StartHandler } from '../handler/audio-handler';
import type { WorkCredits } from '../playlist/work-credits';
import type { ListeningPlaces } from '../listening-places/listening-places';
import type { RememberedSpeeds } from '../speed/remembered-speeds';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { HandlerSlot } from '../handler/handler-slot';

/** What every audio page shares: the app's one background player and who owns it. */
export interface AudioPlayerScope {
  /** Created on first lookup. */
  readonly tracker: () => ActivePlayerTracker;
  readonly slot: HandlerSlot;
  readonly startHandler: StartHandler;
  /** Readies what a press of play would start, ahead of it. */
  readonly prepareStart?: PrepareStart;
  /** Where listening stopped on each audio page, across runs of the app. */
  readonly places: ListeningPlaces;
  /** The default icon and embedded pictures: one set of files for every page. */
  readonly artwork: ArtworkPorts;
  /** The speed last chosen on each audio page, across runs of the app. */
  readonly speeds: RememberedSpeeds;
  /** The work the pages play, as the lock screen names it. */
  readonly work: WorkCredits;
}

export function createAudioPlayerScope(
  startHandler: StartHandler,
  places: ListeningPlaces,
  artwork: ArtworkPorts,
  speeds: RememberedSpeeds,
  work: WorkCredits,
  prepareStart?: PrepareStart,
): AudioPlayerScope {
  let tracker: ActivePlayerTracker | undefined;
  return {
    tracker: () => (tracker ??= new ActivePlayerTracker()),
    slot: new HandlerSlot(),
    startHandler,
    prepareStart,
    places,
    artwork,
    speeds,
    work,
  };
}

export const AudioPlayerScopeContext = createContext<AudioPlayerScope | undefined>(undefined);

export const useAudioPlayerScope = () => required(useContext(AudioPlayerScopeContext), 'audio player scope');

/** Lets the active-player tracker forget a stopped player once the user moves on. */
export function activePlayerObserver(tracker: () => ActivePlayerTracker): NavigatorObserver {
  return { didPush: () => tracker().onNavigation() };
}
