import type { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { NavigationService } from './navigation-service';
import type { NavigatorObserver, PageRoute } from './navigator';
import type { PageEntry } from './page-entry';
import type { PageConfig } from './page-config';

/** Reports every named page push after the first through the navigation procedure. */
export class PageNavigationObserver implements NavigatorObserver {
  private lastRouteName: string | undefined;
  private readonly pagesByRoute: ReadonlyMap<string, PageConfig>;

  constructor(
    private readonly service: NavigationService,
    pages: readonly PageEntry[],
  ) {
    this.pagesByRoute = new Map(pages.map((entry) => [entry.page.route, entry.page]));
  }

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    this.lastRouteName = route.name;
    const page = this.pagesByRoute.get(this.lastRouteName);
    if (previous !== undefined && page) void this.service.navigate(page, () => undefined);
  }
}

/** Lets the active-player tracker forget a stopped player once the user moves on. */
export function activePlayerObserver(tracker: () => ActivePlayerTracker): NavigatorObserver {
  return { didPush: () => tracker().onNavigation() };
}
