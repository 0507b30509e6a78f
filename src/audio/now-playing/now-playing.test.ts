/*
 * Runs real handlers on fake engines and checks the state that NowPlaying derives from them. Each
 * test builds its NowPlaying on an empty slot first, so handlers reach it through its
 * subscriptions to the tracker and slot. Timers are faked, and flushing them lets unawaited work
 * finish before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { HandlerSlot } from '../handler/handler-slot';
import { handlerInSlot, queueOf } from '../handler/testing/handler-in-slot';
import type { QueueItem } from '../playlist/queue-item';
import { NowPlaying } from './now-playing';

const ROUTE = '/audio_player_activity_1700000000_00000000aa';
const items = queueOf('one', 'two');
const settled = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const started = (tracker: ActivePlayerTracker, slot: HandlerSlot) =>
  handlerInSlot({
    engine: new FakeAudioEngine<QueueItem>({ durationOf: () => 60_000 }),
    items,
    slot,
    tracker,
    route: ROUTE,
  });

describe('what the other pages show of the player', () => {
  it('nothing before a player ran; then its item, playing or paused, until it is stopped', async () => {
    const tracker = new ActivePlayerTracker();
    const slot = new HandlerSlot();
    const nowPlaying = new NowPlaying(tracker, slot);
    expect(nowPlaying.state.state).toBeUndefined();

    const handler = await started(tracker, slot);
    expect(nowPlaying.state.state).toEqual({ route: ROUTE, title: 'one', playing: true });
    // Returns nothing to await, since NowPlaying drops the handler's promise; the state is read
    // only after the timers are flushed.
    nowPlaying.pause();
    await settled();
    expect(nowPlaying.state.state).toEqual({ route: ROUTE, title: 'one', playing: false });
    nowPlaying.play();
    await handler.skipToNext();
    await settled();
    expect(nowPlaying.state.state).toEqual({ route: ROUTE, title: 'two', playing: true });

    await handler.stop();
    expect(nowPlaying.state.state).toBeUndefined();
    // Navigation turns a held STOPPED into the empty text, and playerOwner maps both to undefined,
    // so the bar stays hidden.
    tracker.onNavigation();
    expect(nowPlaying.state.state).toBeUndefined();
  });

  it('follows the handler that replaces another, and no longer the one replaced', async () => {
    const tracker = new ActivePlayerTracker();
    const slot = new HandlerSlot();
    const nowPlaying = new NowPlaying(tracker, slot);
    const first = await started(tracker, slot);
    const second = await started(tracker, slot);
    await second.skipToNext();
    // The replaced handler plays again, yet the state is built from the slot's current handler, so
    // the title stays "two".
    await first.play();
    await settled();
    expect(nowPlaying.state.state).toEqual({ route: ROUTE, title: 'two', playing: true });
    nowPlaying.close();
  });
});
