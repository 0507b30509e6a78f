/*
 * Checks that a pending load settles once, in a later task, and that a rejection before then wins.
 * Fake timers let the tests stand between the request and that task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineError } from './audio-engine';
import { PendingLoad } from './pending-load';

describe('PendingLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves in a task of its own, with the duration known by then', async () => {
    const load = new PendingLoad();
    const loaded = load.start();
    const item: { duration?: number } = {};
    load.resolveSoon(() => item.duration);
    // Ignored, as a task is already scheduled: the load resolves with 3000 and not 1.
    load.resolveSoon(() => 1);
    // Set after the request, to show that the duration is read when the task runs.
    item.duration = 3000;
    expect(load.pending).toBe(true);
    await vi.runAllTimersAsync();
    await expect(loaded).resolves.toBe(3000);
    expect(load.pending).toBe(false);
  });

  it('a failure before that task rejects it, and nothing resolves after', async () => {
    const load = new PendingLoad();
    const loaded = load.start();
    load.resolveSoon(() => 3000);
    load.reject(new AudioEngineError('Source 0 cannot be played: HTTP 404', 0, 404));
    await expect(loaded).rejects.toMatchObject({ status: 404 });
    // The rejection also cleared the scheduled task.
    expect([load.pending, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('asks for no task while no load is pending', () => {
    new PendingLoad().resolveSoon(() => 3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
