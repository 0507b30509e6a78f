/*
 * Steps a fake clock through the watchdog's timeout and counts the stalls it reports. Each test
 * gets its own watchdog and a mutable load object, which the callbacks read when the timer fires,
 * so a test can suspend or resume the load midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StallWatchdog } from './stall-watchdog';

describe('StallWatchdog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watchdog() {
    const load = { asking: true, stalls: 0 };
    const dog = new StallWatchdog({
      timeout: 1000,
      loading: () => load.asking,
      onStall: () => load.stalls++,
    });
    return { dog, load };
  }

  it('counts a load that receives nothing for the timeout as stalled, once', () => {
    const { dog, load } = watchdog();
    dog.watch();
    vi.advanceTimersByTime(999);
    expect(load.stalls).toBe(0);
    vi.advanceTimersByTime(1);
    expect([load.stalls, dog.watching]).toEqual([1, false]);
    vi.advanceTimersByTime(5000);
    expect(load.stalls).toBe(1);
  });

  it('waits anew after data came, and waits on while the browser holds the load back', () => {
    const { dog, load } = watchdog();
    dog.watch();
    vi.advanceTimersByTime(800);
    dog.progress();
    // The clock is now at 1600, past the first deadline, but the data at 800 moved it to 1800.
    vi.advanceTimersByTime(800);
    expect(load.stalls).toBe(0);
    load.asking = false;
    // The timer fires at 1800, 2800 and 3800 and restarts each time, so the next deadline is 4800,
    // within the 1000 advanced below.
    vi.advanceTimersByTime(3000);
    expect([load.stalls, dog.watching]).toEqual([0, true]);
    load.asking = true;
    vi.advanceTimersByTime(1000);
    expect(load.stalls).toBe(1);
  });

  it('neither progress without a watch nor a stopped watch reports a stall', () => {
    const { dog, load } = watchdog();
    dog.progress();
    dog.watch();
    dog.stop();
    vi.advanceTimersByTime(5000);
    // A timer count of zero shows that stop cancels the pending timer.
    expect([load.stalls, dog.watching, vi.getTimerCount()]).toEqual([0, false, 0]);
  });
});
