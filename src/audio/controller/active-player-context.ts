import { createContext, useContext } from 'react';
import type { NavigatorObserver } from '../../navigation/navigator';
import { required } from '../../scope/app-scope';
import type { ActivePlayerTracker } from './active-player-tracker';

/** The app-wide tracker, created on first lookup and shared by every audio page. */
export const ActivePlayerTrackerContext = createContext<(() => ActivePlayerTracker) | undefined>(undefined);

export const useActivePlayerTracker = () =>
  required(useContext(ActivePlayerTrackerContext), 'player tracker')();

/** Lets the active-player tracker forget a stopped player once the user moves on. */
export function activePlayerObserver(tracker: () => ActivePlayerTracker): NavigatorObserver {
  return { didPush: () => tracker().onNavigation() };
}
