/*
 * Runs the key-value store over working, full, absent and throwing storage, checking that reads
 * fall back to undefined and that failed writes neither throw nor change what is stored.
 */
import { describe, expect, it } from 'vitest';
import { storageKeyValueStore, type StorageArea } from './key-value-store';
import { MemoryStorage } from './testing/memory-storage';

/** Storage the browser has switched off after the page got hold of it: every call throws. */
const refusing: StorageArea = {
  getItem: () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
  removeItem: () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
};

describe('the key-value store', () => {
  it('reads what is stored: true and false as flags, anything else as no flag; text as it is', () => {
    // Only the exact texts 'true' and 'false' count as flags, so 'yes' reads as undefined through
    // `getBoolean` and still comes back whole through `getString`.
    const store = storageKeyValueStore(new MemoryStorage({ on: 'true', off: 'false', odd: 'yes' }));
    expect([store.getBoolean('on'), store.getBoolean('off'), store.getBoolean('odd')]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect([store.getString('odd'), store.getString('missing')]).toEqual(['yes', undefined]);
    store.setString('odd', 'no');
    store.remove('on');
    expect([store.getString('odd'), store.getString('on')]).toEqual(['no', undefined]);
  });

  it('refused a write because it is full, keeps every value it had, the written one included', () => {
    const storage = new MemoryStorage({ place: 'old', other: 'kept' });
    const store = storageKeyValueStore(storage);
    // Set after the store is built, so the values already there are the ones a refused write must
    // leave alone.
    storage.full = true;
    expect(() => store.setString('place', 'new')).not.toThrow();
    expect(() => store.setString('fresh', 'value')).not.toThrow();
    // Looks at the storage itself, since the store swallows the error: 'place' is still 'old' and
    // 'fresh' was never added.
    expect(Object.fromEntries(storage.values)).toEqual({ place: 'old', other: 'kept' });
  });

  // The two cases take different paths to the same result: without a storage the optional calls do
  // nothing, while the refusing one reaches the catch blocks.
  it.each([
    ['switched off from the start', undefined],
    ['refusing every call', refusing],
  ])('%s, reads as empty and never throws', (_case, storage) => {
    const store = storageKeyValueStore(storage);
    expect(() => store.setString('place', 'x')).not.toThrow();
    expect(() => store.remove('place')).not.toThrow();
    expect([store.getString('place'), store.getBoolean('place')]).toEqual([undefined, undefined]);
  });
});
