/*
 * Hands the navigation objects down the React tree without props. The contexts default to
 * undefined, which is what a view with no provider above it reads; the hooks pass that value
 * through `required` with a label for what was asked for.
 */
import { createContext, useContext } from 'react';
import { required } from '../scope/app-scope';
import type { NavigationService } from './navigation-service';
import type { Navigator, PageRoute } from './navigator';
import type { PageStorage } from './page-storage';
import type { RouteVisibilityObserver } from './route-visibility-observer';

/**
 * Has no hook below, so its readers call useContext themselves and have to handle undefined.
 */
export const RouteObserverContext = createContext<RouteVisibilityObserver | undefined>(undefined);
export const NavigationServiceContext = createContext<NavigationService | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
/** The app's one page storage, made by the root view. */
export const PageStorageContext = createContext<PageStorage | undefined>(undefined);
/** The page route a view is shown in. */
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

/**
 * A view using this renders again when the provider is given another object, not when the service
 * changes inside.
 */
export const useNavigationService = () => required(useContext(NavigationServiceContext), 'NavigationService');
export const useNavigator = () => required(useContext(NavigatorContext), 'Navigator');
export const usePageStorage = () => required(useContext(PageStorageContext), 'page storage');
export const usePageRoute = () => required(useContext(PageRouteContext), 'page route');
