/** The device's key-value store, behind an asynchronous facade; every reader shares one load. */
export interface KeyValueStore {
  getBoolean(key: string): boolean | undefined;
}

class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage | undefined) {}

  getBoolean(key: string): boolean | undefined {
    const raw = this.storage?.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }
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
  pendingLoad ??= Promise.resolve().then(() => new LocalStorageStore(readableStorage()));
  return pendingLoad;
}
