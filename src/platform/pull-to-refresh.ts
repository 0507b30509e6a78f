import { BehaviorSubject } from 'rxjs';

/** How far, in CSS pixels, the content must be pulled down to ask for a refresh. */
export const PULL_TRIGGER_DISTANCE = 96;

/**
 * The pull-to-refresh control a web view is created with. The web view reports the user's pull;
 * a pull that goes far enough starts the indicator and asks for a refresh, and only
 * `endRefreshing` stops the indicator again.
 */
export class PullToRefreshControl {
  /** The current pull, in CSS pixels; 0 while nothing is pulled. */
  readonly pullDistance = new BehaviorSubject(0);
  readonly refreshing = new BehaviorSubject(false);

  constructor(
    readonly enabled: boolean,
    private readonly onRefresh: () => void,
  ) {}

  drag(distance: number): void {
    if (!this.enabled || this.refreshing.value) return;
    this.pullDistance.next(Math.max(0, distance));
  }

  release(): void {
    const pulled = this.pullDistance.value;
    if (pulled === 0) return;
    this.pullDistance.next(0);
    if (pulled < PULL_TRIGGER_DISTANCE) return;
    this.refreshing.next(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing.next(false);
  }

  close(): void {
    this.pullDistance.complete();
    this.refreshing.complete();
  }
}
