/*
 * Checks what recovery does after failed attempts, with the real fault policy and short fake-timer
 * delays. `setUp` answers the server probe with a fixed value and writes each action to `done`, so
 * a test reads both which actions ran and in what order. A stall goes straight to the policy,
 * while an error asks the probe first. The same recovery object also watches for a load that
 * stalls and for sound that does not come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProbeAnswer } from './audio-fault-policy';
import { Recovery, type RecoveryActions } from './recovery';

const uri = '/chapter.mp3';

function setUp(
  answer: ProbeAnswer | undefined = undefined,
  { online = true, reachedStream = true, failedAttemptsPerMinute = 8 } = {},
) {
  const done: string[] = [];
  const actions: RecoveryActions = {
    stalled: () => done.push('stalled'),
    retry: () => done.push('retry'),
    abandon: () => done.push('abandon'),
    giveUp: (reason, status, cause) => done.push(`give up: ${reason} (${status}, ${cause})`),
  };
  const recovery = new Recovery(
    {
      policy: { retryDelays: [100, 200], failedAttemptsPerMinute, stallTimeout: 1000 },
      soundTimeout: 5000,
      // Fake timers move `Date.now` too, so advancing them also ages the failures counted per
      // minute.
      now: () => Date.now(),
      online: () => online,
      loading: () => true,
      reachedStream: () => reachedStream,
      probe: async () => answer,
    },
    actions,
  );
  return { recovery, done };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Recovery', () => {
  it('retries a dropped connection after each pause of the ladder, then gives up', async () => {
    const { recovery, done } = setUp();
    // Each turn is one more failed attempt with no progress between, so the first waits 100 ms and
    // the second 200 ms. `splice(0)` empties the log for the next turn.
    for (const pause of [100, 200]) {
      await recovery.recover('stall', uri, 0, false);
      expect(recovery.faulted).toBe(true);
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(done).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(done.splice(0)).toEqual(['retry']);
    }
    // The third failure finds no pause left in the ladder of two.
    await recovery.recover('stall', uri, 0, false);
    expect(done).toEqual(['give up: its connection failed 3 times (undefined, no answer)']);
  });

  it.each<[string, ProbeAnswer | undefined, boolean, boolean, string]>([
    [
      'a 404 gives up at once as not found',
      { status: 404, redirect: false, contentType: 'text/html' },
      true,
      false,
      'give up: HTTP 404 (404, not found)',
    ],
    [
      'no answer, offline, before the stream was reached',
      undefined,
      false,
      false,
      'give up: the device is offline (undefined, offline)',
    ],
    [
      'a decode error gives up as unplayable',
      undefined,
      true,
      true,
      'give up: its data cannot be played (undefined, unplayable)',
    ],
  ])('asks the server after an error: %s', async (_, answer, online, decodeError, outcome) => {
    // The stream counts as not reached in all three rows, so what differs is the answer, the
    // connection and the decode error.
    const { recovery, done } = setUp(answer, { online, reachedStream: false });
    await recovery.recover('error', uri, 0, decodeError);
    expect(done).toEqual([outcome]);
  });

  it('acts on no answer that comes after a command took over', async () => {
    const { recovery, done } = setUp({ status: 404, redirect: false, contentType: '' });
    // Not awaited: `recover` has started its probe and waits on it, so the cancel on the next line
    // comes before the answer is handled.
    const recovering = recovery.recover('error', uri, 0, false);
    recovery.cancel();
    await recovering;
    // Runs any retry that might have been scheduled, so an empty log means none was.
    await vi.runAllTimersAsync();
    expect(done).toEqual([]);
  });

  it('refuses an address that failed as often as a minute allows, and says so once the command has returned', async () => {
    const { recovery, done } = setUp(undefined, { failedAttemptsPerMinute: 2 });
    expect(recovery.refuses(uri)).toBe(false);
    await recovery.recover('stall', uri, 0, false);
    // Clears the pending retry but not the failure count, so the next stall is the second within
    // the minute.
    recovery.cancel();
    await recovery.recover('stall', uri, 0, false);
    // Drops what the second failure reported, leaving only the refusal's own message to check.
    done.splice(0);
    expect(recovery.refuses(uri)).toBe(true);
    expect(done).toEqual([]);
    // The refusal reports from a zero-delay timer, so it needs this turn of the clock to appear.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(['give up: it failed 2 times within a minute (undefined, no answer)']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(recovery.refuses(uri)).toBe(false);
  });

  it('counts the attempts anew once the item played a second past where it failed', async () => {
    const { recovery } = setUp();
    // Stopped at 5000, the item must reach 6000 before its attempts count anew; 5999 is one
    // millisecond short.
    await recovery.recover('stall', uri, 5000, false);
    recovery.moved(5999);
    expect(recovery.faulted).toBe(true);
    recovery.moved(6000);
    expect(recovery.faulted).toBe(false);
  });

  it('gives up when no sound comes in time, letting go of the source first', async () => {
    const { recovery, done } = setUp(undefined, { online: false });
    recovery.waitForSound(true);
    await vi.advanceTimersByTimeAsync(4999);
    // Saying again that playback waits must not restart the 5 s, or the deadline would not fall
    // one millisecond later.
    recovery.waitForSound(true);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['abandon', 'give up: no sound came for 5 s (undefined, offline)']);
  });

  it('watches a load for data, and not once it has what it waits for', async () => {
    const { recovery, done } = setUp();
    recovery.watchLoad(true);
    await vi.advanceTimersByTimeAsync(900);
    // Data at 900 ms restarts the 1000 ms timeout, so the stall falls at 1900 ms: nothing yet at
    // 1800, then `stalled` 100 ms later.
    recovery.dataCame();
    await vi.advanceTimersByTimeAsync(900);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toEqual(['stalled']);
    recovery.watchLoad(true);
    recovery.watchLoad(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toEqual(['stalled']);
  });
});
