import type { Subscription } from 'rxjs';

/** What the controller follows: the tracker and the handler's streams, each ended before it is followed anew. */
export type Followed = 'tracker' | 'playback' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork';

/** The controller's subscriptions, one of each kind; none is made once it is closed. */
export class FollowedStreams {
  private readonly subscriptions = new Map<Followed, Subscription>();
  private closed = false;

  follow(kind: Followed, subscribe: () => Subscription): void {
    this.end(kind);
    if (!this.closed) this.subscriptions.set(kind, subscribe());
  }

  end(kind: Followed): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
  }
}
