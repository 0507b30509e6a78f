/*
 * Checks the store over a storage area handed to it, then the module's own loading of it from
 * `window`. Both parts hold it to one rule: storage that is full, absent or throwing loses the
 * write but never throws at the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    // `odd` holds text that is neither flag, so it reads as undefined and not as false, while
    // `getString` still returns it.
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
    storage.full = true;
    expect(() => store.setString('place', 'new')).not.toThrow();
    expect(() => store.setString('fresh', 'value')).not.toThrow();
    // Looks at the storage itself, past the store: the failed overwrite left `old` in place and
    // the failed new key left no trace.
    expect(Object.fromEntries(storage.values)).toEqual({ place: 'old', other: 'kept' });
  });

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

describe("the app's one load of the store", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The module as a new page loads it, with `window` as given. */
  async function freshLoad(window: object) {
    vi.stubGlobal('window', window);
    // The module keeps its one load for its lifetime, so without a reset a later test would get
    // the store made from an earlier `window`. The stub has to be in place before the load reads
    // it.
    vi.resetModules();
    return (await import('./key-value-store')).loadKeyValueStore;
  }

  it("is the device's storage, loaded once for every reader", async () => {
    const load = await freshLoad({ localStorage: new MemoryStorage({ place: 'kept' }) });
    // Both calls start before either has settled, so they must share one pending load, not just a
    // finished one.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(second);
    expect(first.getString('place')).toBe('kept');
  });

  it('with storage switched off by the user, holds nothing and never throws', async () => {
    const load = await freshLoad({
      // Here reading the property itself throws, before there is any area to call, unlike
      // `refusing`, whose methods throw.
      get localStorage(): never {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    const store = await load();
    expect(() => store.setString('place', 'x')).not.toThrow();
    expect(store.getString('place')).toBeUndefined();
  });
});
