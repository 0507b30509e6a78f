import { createContext, useContext } from 'react';
import type { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { AppConfig } from './app-config';
import type { NavigationService } from './navigation-service';
import type { Navigator, PageRoute } from './navigator';
import type { RouteVisibilityObserver } from './route-visibility-observer';

/** What the root view provides to every page. */
export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const RouteObserverContext = createContext<RouteVisibilityObserver | undefined>(undefined);
/** Created on first lookup and shared by every audio page. */
export const ActivePlayerTrackerContext = createContext<(() => ActivePlayerTracker) | undefined>(undefined);
export const NavigationServiceContext = createContext<NavigationService | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
/** The page route a view is shown in. */
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

function required<T>(value: T | undefined, name: string): T {
  // Only views below the root view can look these up; anything else is a programming error.
  if (value === undefined)
    throw new Error(`No ${name} above this view: it must be built below the root view`);
  return value;
}

export const useAppConfig = () => required(useContext(AppConfigContext), 'AppConfig');
export const useRouteObserver = () => required(useContext(RouteObserverContext), 'route observer');
export const useActivePlayerTracker = () =>
  required(useContext(ActivePlayerTrackerContext), 'player tracker')();
export const useNavigationService = () => required(useContext(NavigationServiceContext), 'NavigationService');
export const useNavigator = () => required(useContext(NavigatorContext), 'Navigator');
export const usePageRoute = () => required(useContext(PageRouteContext), 'page route');
