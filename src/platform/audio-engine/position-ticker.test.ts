import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionTicker, tickInterval } from './position-ticker';

describe('the pace of position updates', () => {
  it.each<[number | undefined, number]>([
    [undefined, 200],
    [1_000, 16],
    [80_000, 100],
    [3_600_000, 200],
  ])('for a duration of %s ms: every %i ms', (duration, interval) => {
    expect(tickInterval(duration)).toBe(interval);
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
      duration: () => 80_000,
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
    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([500, 600, 700]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
