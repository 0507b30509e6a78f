import { StateHolder } from '../../state/state-holder';

/** Marks that the background player was stopped; no page owns it then. */
export const STOPPED = 'stopped';

/** The route of the page that owns the player; undefined for either marker, which names no page. */
export const playerOwner = (activeRoute: string | undefined): string | undefined =>
  activeRoute === undefined || activeRoute === '' || activeRoute === STOPPED ? undefined : activeRoute;

/**
 * Names the route of the audio page that owns the background player, so a page that is opened
 * again re-attaches to the playback that is still running.
 */
export class ActivePlayerTracker {
  private readonly holder = new StateHolder<{ activeRoute: string | undefined }>(
    { activeRoute: undefined },
    (a, b) => a.activeRoute === b.activeRoute,
  );

  get activeRoute(): string | undefined {
    return this.holder.state.activeRoute;
  }

  /** Without an argument, republishes the current value. */
  setActiveRoute(route?: string): void {
    this.holder.emit({ activeRoute: route ?? this.activeRoute });
  }

  /** Told of every pushed route: a held "stopped" becomes the empty text. */
  onNavigation(): void {
    this.setActiveRoute(this.activeRoute === STOPPED ? '' : this.activeRoute);
  }

  subscribe(listener: (activeRoute: string | undefined) => void): () => void {
    return this.holder.subscribe((state) => listener(state.activeRoute));
  }
}
