/*
 * Checks which tracker changes reach a subscriber.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker, STOPPED } from './active-player-tracker';

describe('ActivePlayerTracker', () => {
  it('forgets a stopped player on the next navigation and otherwise republishes nothing new', () => {
    const tracker = new ActivePlayerTracker();
    const seen = vi.fn();
    tracker.subscribe(seen);
    tracker.setActiveRoute('/audio');
    tracker.onNavigation();
    tracker.setActiveRoute(STOPPED);
    tracker.onNavigation();
    // Four changes give three calls: navigating with '/audio' held emits an equal state, which is
    // dropped, while STOPPED becomes the empty text.
    expect(seen.mock.calls).toEqual([['/audio'], [STOPPED], ['']]);
    expect(tracker.activeRoute).toBe('');
  });
});
