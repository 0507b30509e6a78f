/*
 * Checks the pace of position updates as a pure function, then the ticker's starts and stops on
 * fake timers. The ticker sends into a subject that listeners are subscribed to through `stream`,
 * so `heard` holds what a listener of the engine would get.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionTicker, tickInterval } from './position-ticker';

describe('the pace of position updates', () => {
  // A pixel of the track's worth of playing, within [100, 200] ms.
  it.each<[number | undefined, number | undefined, number]>([
    [3_000, 312, 100],
    [30_000, 312, 100],
    [45_000, 300, 150],
    [45_000, 600, 100],
    [60_000, 400, 150],
    [62_400, 312, 200],
    [3_600_000, 312, 200],
    [3_600_000, 1_200, 200],
    [undefined, 312, 200],
    [30_000, undefined, 200],
    [30_000, 0, 200],
  ])('a chapter of %s ms on a track of %s px: every %f ms', (duration, trackWidth, interval) => {
    // 45,000 ms over 300 px is 150 ms a pixel and stays; over 600 px it is 75 and is raised to
    // 100.
    expect(tickInterval(duration, trackWidth)).toBe(interval);
  });
});

describe('PositionTicker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function ticker() {
    let position = 0;
    const positions = new BehaviorSubject(0);
    const positionTicker = new PositionTicker({
      position: () => position,
      // With the 800 px track this gives 100 ms a tick, the step the test advances by.
      duration: () => 80_000,
      trackWidth: () => 800,
      send: (sent) => positions.next(sent),
    });
    const heard: number[] = [];
    return {
      positionTicker,
      heard,
      listen: () => positionTicker.stream(positions).subscribe((sent) => heard.push(sent)),
      moveTo: (to: number) => (position = to),
    };
  }

  it('gives a newcomer the position now, and ticks only while sound plays and someone listens', () => {
    const { positionTicker, heard, listen, moveTo } = ticker();
    positionTicker.setSounding(true);
    moveTo(500);
    vi.advanceTimersByTime(1000);
    // `stream` sends the position before it subscribes, so the subject replays 500, not its
    // initial 0.
    const subscription = listen();
    expect(heard).toEqual([500]);

    moveTo(600);
    vi.advanceTimersByTime(100);
    moveTo(700);
    vi.advanceTimersByTime(100);
    expect(heard).toEqual([500, 600, 700]);

    positionTicker.setSounding(false);
    vi.advanceTimersByTime(1000);
    positionTicker.setSounding(true);
    // Sound is on again here, so it is the lost listener that clears the timer.
    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([500, 600, 700]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
