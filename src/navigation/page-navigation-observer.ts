/*
 * Looks each pushed route's name up in a map built once from the configured pages and hands the
 * page it finds to the navigation service.
 */
import type { NavigationService } from './navigation-service';
import type { NavigatorObserver, PageRoute } from './navigator';
import type { PageEntry } from '../config-model/page-entry';
import type { PageConfig } from '../config-model/page-config';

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
    // The first push has no previous route, and a name outside the map finds no page: neither is
    // reported. The call is not awaited.
    if (previous !== undefined && page) void this.service.navigate(page, () => undefined);
  }
}
