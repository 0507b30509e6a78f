/**
 * The device's key-value store, behind an asynchronous facade; every reader shares one load.
 * None of its operations throws: a store that is switched off reads as empty, and a write it
 * refuses (full, switched off) leaves every stored value as it was.
 */
export interface KeyValueStore {
  getBoolean(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/** What the store uses of the browser's `Storage`. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The store on a storage area; without one (switched off) it holds nothing and keeps nothing. */
export function storageKeyValueStore(storage: StorageArea | undefined): KeyValueStore {
  const read = (key: string): string | undefined => {
    try {
      return storage?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  };
  return {
    getBoolean(key) {
      const raw = read(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return undefined;
    },
    getString: read,
    setString(key, value) {
      try {
        storage?.setItem(key, value);
      } catch {
        // A full store (QuotaExceededError) keeps what it had; the value is simply not kept.
      }
    },
    remove(key) {
      try {
        storage?.removeItem(key);
      } catch {
        // Storage switched off while the app runs: there is nothing left to remove.
      }
    },
  };
}

let pendingLoad: Promise<KeyValueStore> | undefined;

function readableStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Storage can be switched off by the user; the app then runs without stored values.
    return undefined;
  }
}

export function loadKeyValueStore(): Promise<KeyValueStore> {
  pendingLoad ??= Promise.resolve().then(() => storageKeyValueStore(readableStorage()));
  return pendingLoad;
}
