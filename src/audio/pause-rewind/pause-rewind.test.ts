/*
 * Plays an item, pauses it for a chosen time and checks where playback picks up. The length of a
 * pause comes from a hand-moved clock, while the fake timers only let pending work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { HandlerSlot } from '../handler/handler-slot';
import { handlerInSlot, queueOf } from '../handler/testing/handler-in-slot';
import type { QueueItem } from '../playlist/queue-item';
import { PauseRewind } from './pause-rewind';

const items = queueOf('one', 'two');

const settled = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A handler playing the second item from `from` ms, in the slot the rewind follows, on a clock moved by hand. */
async function playingFrom(from: number) {
  let now = 1_700_000_000_000;
  const slot = new HandlerSlot();
  // Started while the slot is still empty, so the handler is picked up through the slot's
  // subscription.
  const rewind = new PauseRewind(slot, () => now);
  rewind.start();
  const engine = new FakeAudioEngine<QueueItem>({ durationOf: () => 120_000 });
  const tracker = new ActivePlayerTracker();
  const handler = await handlerInSlot({
    engine,
    items,
    slot,
    tracker,
    route: '/audio',
    startIndex: 1,
    startPosition: from,
  });
  const pauseFor = async (milliseconds: number) => {
    await handler.pause();
    // Moved between pause and play, because PauseRewind reads the clock at both and rewinds by the
    // difference.
    now += milliseconds;
    await handler.play();
    // The rewind's seek is not awaited by play, so it needs this flush before a position is read.
    await settled();
  };
  return { engine, handler, pauseFor };
}

describe('playing again after a pause', () => {
  // Two minutes give 2000 + 8000 × ln 2 / ln 60, about 3354, rounded to 3400 ms, hence 60,000 −
  // 3,400 = 56,600.
  it.each([
    ['half a minute', 30_000, 60_000],
    ['a minute', 60_000, 60_000],
    ['two minutes', 120_000, 56_600],
    ['an hour', 3_600_000, 50_000],
    ['a day', 86_400_000, 50_000],
  ])('after %s starts at %i ms', async (_case, paused, at) => {
    const { engine, pauseFor } = await playingFrom(60_000);
    await pauseFor(paused);
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([1, at, true]);
  });

  it('goes back no further than the start of the item', async () => {
    // An hour's pause asks for 10 s back from 3 s; the index must stay 1 rather than fall to the
    // first item.
    const { engine, pauseFor } = await playingFrom(3_000);
    await pauseFor(3_600_000);
    expect([engine.currentIndex, engine.position]).toEqual([1, 0]);
  });

  it('goes back once per pause, whoever plays it again', async () => {
    const { engine, handler, pauseFor } = await playingFrom(60_000);
    await pauseFor(120_000);
    // Playing while already playing finds no stored pause time, so the rewind is zero and the
    // position holds.
    await handler.engine.play();
    await settled();
    await engine.play();
    await settled();
    expect(engine.position).toBe(56_600);
  });
});
