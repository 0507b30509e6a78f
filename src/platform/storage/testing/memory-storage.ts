import type { StorageArea } from '../key-value-store';

/**
 * A storage area in memory, as a test needs one: it can be made full, so that every write is
 * refused as the browser refuses it, with a QuotaExceededError.
 */
export class MemoryStorage implements StorageArea {
  readonly values = new Map<string, string>();
  full = false;

  constructor(values: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}
