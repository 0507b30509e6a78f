/** The browser's storage for this app: how much is used and free, and whether it may be evicted. */
export interface DeviceStorage {
  /** Bytes used and bytes still free, when the browser says. */
  estimate(): Promise<{ used: number; free: number } | undefined>;
  /** Asks that the storage be kept under pressure; false when the browser refuses. */
  persist(): Promise<boolean>;
  persisted(): Promise<boolean>;
}

export const browserDeviceStorage: DeviceStorage = {
  async estimate() {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.usage === undefined || estimate.quota === undefined) return undefined;
    return { used: estimate.usage, free: Math.max(0, estimate.quota - estimate.usage) };
  },
  persist: async () => (await navigator.storage?.persist?.()) ?? false,
  persisted: async () => (await navigator.storage?.persisted?.()) ?? false,
};
