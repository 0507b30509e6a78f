/*
 * Exercises a round trip through an in-memory store, stored text that is no usable speed, and a
 * store that fails to load, where recalling gives undefined instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { RememberedSpeeds } from './remembered-speeds';

const ROUTE = '/audio_player_activity_1700000000_00000000aa';

describe('RememberedSpeeds', () => {
  it('recalls the speed kept for a page, and none for another page', async () => {
    const store = storageKeyValueStore(new MemoryStorage());
    const speeds = new RememberedSpeeds(async () => store);
    // Nothing is returned to wait for: the write is queued as a microtask ahead of the read that
    // recall queues next, so the recall below finds it.
    speeds.keep(ROUTE, 1.75);
    await expect(speeds.recall(ROUTE)).resolves.toBe(1.75);
    await expect(speeds.recall(`${ROUTE}b`)).resolves.toBeUndefined();
  });

  it.each([
    ['0.25', 0.25],
    ['2', 2],
    ['0.2', undefined],
    ['2.5', undefined],
    ['fast', undefined],
    ['', undefined],
  ])('reads a kept %j as %s: only a speed the menu spans is used', async (text, speed) => {
    const store = storageKeyValueStore(new MemoryStorage());
    // Written past keep, which takes only numbers, so the key here must match the one recall
    // builds.
    store.setString(`playbackSpeed:${ROUTE}`, text);
    await expect(new RememberedSpeeds(async () => store).recall(ROUTE)).resolves.toBe(speed);
  });

  it('recalls nothing when the store cannot be loaded', async () => {
    const speeds = new RememberedSpeeds(() => Promise.reject(new Error('no store')));
    speeds.keep(ROUTE, 1.5);
    await expect(speeds.recall(ROUTE)).resolves.toBeUndefined();
  });
});
