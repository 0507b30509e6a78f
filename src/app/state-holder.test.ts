/*
 * Pins down when state is published: a holder compares each new state with the last one, and the
 * player tracker builds its route changes on the same kind of subscription.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker, STOPPED } from '../audio/active-player-tracker';
import { StateHolder } from './state-holder';

describe('StateHolder', () => {
  it('publishes the first state always, then only changes by its equality', () => {
    const holder = new StateHolder({ n: 1 }, (a, b) => a.n === b.n);
    const listener = vi.fn();
    holder.subscribe(listener);
    // Equal to the initial state, yet published because it is the first emit; the identical second
    // one is dropped.
    holder.emit({ n: 1 });
    holder.emit({ n: 1 });
    holder.emit({ n: 2 });
    expect(listener.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });

  it('refuses to publish after close', () => {
    const holder = new StateHolder(0);
    holder.close();
    expect(() => holder.emit(1)).toThrow();
  });
});

describe('ActivePlayerTracker', () => {
  it('forgets a stopped player on the next navigation and otherwise republishes nothing new', () => {
    const tracker = new ActivePlayerTracker();
    const seen = vi.fn();
    tracker.subscribe(seen);
    tracker.setActiveRoute('/audio');
    tracker.onNavigation();
    tracker.setActiveRoute(STOPPED);
    // Navigation clears the route only after a stop: the earlier call, with "/audio" active,
    // published nothing, while this one publishes the empty route.
    tracker.onNavigation();
    expect(seen.mock.calls).toEqual([['/audio'], [STOPPED], ['']]);
    expect(tracker.activeRoute).toBe('');
  });
});
