/*
 * Passes the navigator's pushes and pops on to the views subscribed to the routes involved.
 * Subscribers are grouped by route key; a group starts with its first subscriber and goes when its
 * route pops. A push tells the covered route first, a pop the leaving one.
 */
import type { NavigatorObserver, PageRoute } from './navigator';

/** What a view subscribed to its page route's visibility is told. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Lets views follow whether their page route is covered or uncovered. */
export class RouteVisibilityObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: PageRoute, aware: RouteAware): () => void {
    const set = this.subscribers.get(route.key) ?? new Set();
    set.add(aware);
    this.subscribers.set(route.key, set);
    return () => set.delete(aware);
  }

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    if (previous) this.tell(previous, (aware) => aware.didPushNext?.());
    this.tell(route, (aware) => aware.didPush?.());
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    this.tell(route, (aware) => aware.didPop?.());
    // Dropped only after the tell above, which still needs the set; a later unsubscribe works on
    // the detached set and changes nothing here.
    this.subscribers.delete(route.key);
    if (previous) this.tell(previous, (aware) => aware.didPopNext?.());
  }

  private tell(route: PageRoute, call: (aware: RouteAware) => void): void {
    for (const aware of this.subscribers.get(route.key) ?? []) call(aware);
  }
}
