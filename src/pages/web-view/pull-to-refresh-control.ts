import type { PullGesture } from '../../platform/web-view/web-view';
import { StateHolder } from '../../state/state-holder';

/** How far, in CSS pixels, the content must be pulled down to ask for a refresh. */
export const PULL_TRIGGER_DISTANCE = 96;

/**
 * The pull-to-refresh control a web view is created with. The web view reports the user's pull;
 * a pull that goes far enough starts the indicator and asks for a refresh, and only
 * `endRefreshing` stops the indicator again.
 */
export class PullToRefreshControl implements PullGesture {
  /** The current pull, in CSS pixels; 0 while nothing is pulled. */
  readonly pullDistance = new StateHolder(0);
  readonly refreshing = new StateHolder(false);

  constructor(
    readonly enabled: boolean,
    private readonly onRefresh: () => void,
  ) {}

  drag(distance: number): void {
    if (!this.enabled || this.refreshing.state) return;
    this.pullDistance.emit(Math.max(0, distance));
  }

  release(): void {
    const pulled = this.pullDistance.state;
    if (pulled === 0) return;
    this.pullDistance.emit(0);
    if (pulled < PULL_TRIGGER_DISTANCE) return;
    this.refreshing.emit(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing.emit(false);
  }

  close(): void {
    this.pullDistance.close();
    this.refreshing.close();
  }
}
