import type { ReactElement } from 'react';
import type { BrowserHistory, HistoryMark } from '../platform/history/browser-history';
import { StateHolder } from '../state/state-holder';

/** A page on the navigator's stack, named by its route path. */
export interface PageRoute {
  readonly key: number;
  /** Empty for a page pushed directly, which has no name in the route table. */
  readonly name: string;
  /** Builds a page pushed directly; a named page is built by the route table. */
  readonly build?: () => ReactElement;
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactElement>;

/** Answers true when it handled the back action itself, so the page stays. */
export type BackInterceptor = () => boolean;

type HistoryEntry =
  | { readonly kind: 'page'; readonly route: PageRoute }
  | { readonly kind: 'overlay'; readonly onClosed: () => void };

/**
 * A stack of named page routes on the browser's history. Every push adds a history entry, so the
 * phone's back gesture and the browser's back button pop the top route; overlays (drawer, menus)
 * take an entry of their own and close on back before any page pops. Every pop, also the app
 * bar's, goes through the history, and pushes wait while a pop is on its way, so that the stack
 * and the history never disagree. Entries carry the mark of the run that made them: the tab keeps
 * an earlier run's entries across a reload, and none of them may turn a back press into nothing.
 */
export class Navigator {
  readonly pages: StateHolder<readonly PageRoute[]>;
  private entries: HistoryEntry[] = [];
  private nextKey = 0;
  private backsInFlight = 0;
  /** Set while start-up returns to the first entry an earlier run left. */
  private restarting = false;
  private readonly afterBacks: (() => void)[] = [];
  private readonly interceptors = new Map<number, BackInterceptor>();
  /** Set while the app goes back to a page lower on the stack: the pages above it do not keep it. */
  private returning = false;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly routeTable: RouteTable,
    private readonly initialRoute: string,
    private readonly observers: readonly NavigatorObserver[],
    private readonly history: BrowserHistory,
  ) {
    this.pages = new StateHolder<readonly PageRoute[]>([]);
  }

  /**
   * Shows the initial route, whatever address the app was opened with. After a reload the tab
   * still holds the entries of the earlier run; the app goes back to the first of them and
   * starts there, so that one back press on the initial route leaves the app.
   */
  start(): void {
    this.stopListening = this.history.onPop((mark) => this.onHistoryPop(mark));
    const route = this.newRoute(this.initialRoute);
    this.entries = [{ kind: 'page', route }];
    const earlier = this.history.current()?.depth ?? 0;
    if (earlier > 0 && earlier < this.history.length()) {
      this.restarting = true;
      this.backsInFlight++;
      this.history.go(-earlier);
    } else {
      this.history.replace(0, hashOf(route.name));
    }
    this.publish();
    for (const observer of this.observers) observer.didPush?.(route, undefined);
  }

  dispose(): void {
    this.stopListening?.();
  }

  /** The names of the named pages on the stack, the initial route first. */
  pageNames(): readonly string[] {
    return this.pages.state.flatMap((route) => (route.name === '' ? [] : [route.name]));
  }

  /**
   * Opens again, above the initial route, the pages an earlier run of the app had open (`names`,
   * as `pageNames` gave them): those after the first that the route table still has.
   */
  reopen(names: readonly string[]): void {
    for (const name of names.slice(1)) if (this.routeTable.has(name)) this.pushNamed(name);
  }

  /** Pushes the page route `name`; fails at once for a name the route table does not have. */
  pushNamed(name: string): void {
    this.pushRoute(this.newRoute(name));
  }

  /**
   * Goes back to the topmost page named `name`, the pages above it closing as on back, or pushes
   * it when the stack holds none, so the stack never holds that page twice over. Fails at once
   * for a name the route table does not have.
   */
  returnToNamed(name: string): void {
    const route = this.newRoute(name);
    this.whenSettled(() => {
      const depth = this.entries.findLastIndex((entry) => entry.kind === 'page' && entry.route.name === name);
      const top = this.entries.length - 1;
      if (depth < 0) {
        this.pushRoute(route);
      } else if (depth < top) {
        this.backsInFlight++;
        this.returning = true;
        this.history.go(depth - top);
      }
    });
  }

  /** Pushes a page that `build` makes, without a name: observers are told of it with an empty name. */
  push(build: () => ReactElement): void {
    this.pushRoute({ key: this.nextKey++, name: '', build });
  }

  private pushRoute(route: PageRoute): void {
    this.whenSettled(() => {
      const previous = this.topPage();
      this.entries.push({ kind: 'page', route });
      this.history.push(this.entries.length - 1, hashOf(route.name));
      this.publish();
      for (const observer of this.observers) observer.didPush?.(route, previous);
    });
  }

  canPop(): boolean {
    return this.pages.state.length > 1;
  }

  /** The app bar's back: behaves exactly like the system back action. */
  maybePop(): void {
    this.whenSettled(() => {
      if (this.entries.length <= 1) return;
      this.backsInFlight++;
      this.history.back();
    });
  }

  /**
   * Takes a history entry for an overlay; back closes it first. Returns the function that closes
   * it from the app (for example when a drawer item is tapped).
   */
  openOverlay(onClosed: () => void): () => void {
    const entry: HistoryEntry = { kind: 'overlay', onClosed };
    this.whenSettled(() => {
      this.entries.push(entry);
      this.history.push(this.entries.length - 1, this.topHash());
    });
    return () =>
      this.whenSettled(() => {
        if (this.entries.at(-1) !== entry) return;
        this.backsInFlight++;
        this.history.back();
      });
  }

  /** Lets the page of `route` handle back itself while it is on top. */
  interceptBack(route: PageRoute, interceptor: BackInterceptor): () => void {
    this.interceptors.set(route.key, interceptor);
    return () => {
      if (this.interceptors.get(route.key) === interceptor) this.interceptors.delete(route.key);
    };
  }

  private onHistoryPop(mark: HistoryMark | undefined): void {
    if (this.backsInFlight > 0) this.backsInFlight--;
    const top = this.entries.length - 1;
    const depth = mark?.session === this.history.session ? mark.depth : undefined;
    const returning = this.returning;
    this.returning = false;
    if (this.restarting) {
      // Arrived at the earlier run's first entry: it is this run's from now on.
      this.restarting = false;
      this.history.replace(0, this.topHash());
    } else if (depth === undefined) {
      // An entry this run did not make: one left behind before the app started, or one added
      // past the top (an address typed in). Going on back leaves the app, or returns to the top.
      this.history.back();
    } else if (depth > top) {
      // Forward onto a page that was popped: the stack stays, and so does its top entry.
      this.backsInFlight++;
      this.history.go(top - depth);
    } else if (depth < top && (returning || !this.interceptedBack())) {
      this.popTo(depth);
    }
    if (this.backsInFlight === 0) this.runAfterBacks();
  }

  private interceptedBack(): boolean {
    const topEntry = this.entries.at(-1);
    if (topEntry?.kind !== 'page') return false;
    const interceptor = this.interceptors.get(topEntry.route.key);
    if (!interceptor?.()) return false;
    this.history.push(this.entries.length - 1, hashOf(topEntry.route.name));
    return true;
  }

  private popTo(depth: number): void {
    while (this.entries.length - 1 > depth) {
      const entry = this.entries.pop();
      if (entry?.kind === 'overlay') {
        entry.onClosed();
      } else if (entry) {
        this.interceptors.delete(entry.route.key);
        this.publish();
        for (const observer of this.observers) observer.didPop?.(entry.route, this.topPage());
      }
    }
  }

  private whenSettled(action: () => void): void {
    if (this.backsInFlight > 0) this.afterBacks.push(action);
    else action();
  }

  private runAfterBacks(): void {
    while (this.backsInFlight === 0 && this.afterBacks.length > 0) this.afterBacks.shift()?.();
  }

  private newRoute(name: string): PageRoute {
    if (!this.routeTable.has(name)) throw new Error(`Could not find a route named "${name}"`);
    return { key: this.nextKey++, name };
  }

  private topPage(): PageRoute | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.kind === 'page') return entry.route;
    }
    return undefined;
  }

  private topHash(): string {
    return hashOf(this.topPage()?.name ?? this.initialRoute);
  }

  private publish(): void {
    this.pages.emit(this.entries.flatMap((entry) => (entry.kind === 'page' ? [entry.route] : [])));
  }
}

function hashOf(routeName: string): string {
  return `#${routeName}`;
}
