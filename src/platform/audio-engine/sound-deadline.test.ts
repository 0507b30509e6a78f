/*
 * Drives the deadline on a fake clock to pin when its callback fires: 12 s after a wait began,
 * however often the wait is reported again, and not at all once it is called off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundDeadline } from './sound-deadline';

describe('SoundDeadline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs from the start of a wait through every change until sound comes', () => {
    const expired = vi.fn();
    const deadline = new SoundDeadline(12_000, expired);
    deadline.setWaiting(true);
    vi.advanceTimersByTime(8000);
    // A stall and a retry later, the wait goes on: the clock is not started again.
    deadline.setWaiting(true);
    vi.advanceTimersByTime(4000);
    expect(expired).toHaveBeenCalledOnce();
  });

  it('starts afresh after sound came, and a stop calls the wait off', () => {
    const expired = vi.fn();
    const deadline = new SoundDeadline(12_000, expired);
    deadline.setWaiting(true);
    vi.advanceTimersByTime(11_000);
    deadline.setWaiting(false);
    deadline.setWaiting(true);
    // The two waits add up to 22 s but neither reaches 12 s, so a clock left running from the
    // first would expire here.
    vi.advanceTimersByTime(11_000);
    deadline.stop();
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();
  });
});
