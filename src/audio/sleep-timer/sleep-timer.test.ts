import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTicker } from '../../platform/timers';
import { ActivePlayerTracker, STOPPED } from '../controller/active-player-tracker';
import { SleepTimer } from './sleep-timer';

const ROUTE = '/audio_player_activity_1700000000_00000000aa';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function activeTimer() {
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute(ROUTE);
  const pausePlayback = vi.fn(async () => {});
  const timer = new SleepTimer(systemTicker, tracker, pausePlayback);
  const remaining = () => timer.state.state.remaining;
  const running = () => timer.state.state.runningFor !== undefined;
  return { tracker, pausePlayback, timer, remaining, running };
}

describe('SleepTimer', () => {
  it('counts down one second a tick and pauses a tick after reaching zero', () => {
    const { timer, pausePlayback, remaining, running } = activeTimer();
    timer.setRemaining(3_000);
    timer.start(ROUTE);
    expect(running()).toBe(true);

    vi.advanceTimersByTime(1_000);
    expect(remaining()).toBe(2_000);
    vi.advanceTimersByTime(2_000);
    expect(remaining()).toBe(0);
    expect(running()).toBe(true);
    expect(pausePlayback).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1_000);
    expect(running()).toBe(false);
    expect(pausePlayback).toHaveBeenCalledOnce();

    vi.advanceTimersByTime(10_000);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it('started at zero, pauses after one second', () => {
    const { timer, pausePlayback } = activeTimer();
    timer.start(ROUTE);
    vi.advanceTimersByTime(999);
    expect(pausePlayback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it('cancelled, stops ticking and keeps the time left for the next start', () => {
    const { timer, pausePlayback, remaining, running } = activeTimer();
    timer.setRemaining(10_000);
    timer.start(ROUTE);
    vi.advanceTimersByTime(4_000);
    timer.cancel();
    vi.advanceTimersByTime(20_000);
    expect(running()).toBe(false);
    expect(remaining()).toBe(6_000);
    expect(pausePlayback).not.toHaveBeenCalled();

    timer.start(ROUTE);
    vi.advanceTimersByTime(6_000);
    expect(pausePlayback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it.each([
    ['the player was stopped', STOPPED],
    ['another page took the player over', '/audio_player_activity_1700000001_00000000bb'],
    ['the stopped player was forgotten', ''],
  ])('ends when its page no longer owns the player: %s', (_case, activeRoute) => {
    const { tracker, timer, pausePlayback, running } = activeTimer();
    timer.setRemaining(5_000);
    timer.start(ROUTE);
    tracker.setActiveRoute(activeRoute);
    expect(running()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(pausePlayback).not.toHaveBeenCalled();
  });

  it('does not start for a page that does not own the player', () => {
    const { tracker, timer, pausePlayback, running } = activeTimer();
    tracker.setActiveRoute(STOPPED);
    timer.start(ROUTE);
    expect(running()).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(pausePlayback).not.toHaveBeenCalled();
  });

  it('closed, neither ticks nor follows the tracker any more', () => {
    const { tracker, timer, pausePlayback } = activeTimer();
    timer.start(ROUTE);
    timer.close();
    vi.advanceTimersByTime(5_000);
    expect(() => tracker.setActiveRoute(STOPPED)).not.toThrow();
    expect(pausePlayback).not.toHaveBeenCalled();
  });
});
