/**
 * The chapters asked for, as the key-value store keeps them between runs of the app: one small
 * JSON record, in the order asked.
 */
import type { KeyValueStore } from '../../platform/key-value-store';
import type { AskedChapter } from './download-queue';

/** Records of another layout are not read. */
const RECORD_VERSION = 1;

export const downloadQueueKey = 'downloadQueue';

export function encodeDownloadQueue(asked: readonly AskedChapter[]): string {
  return JSON.stringify({
    version: RECORD_VERSION,
    chapters: asked.map(({ url, title }) => ({ url, title })),
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

/**
 * The chapters a stored record asks for; none for a record that cannot be read, of another
 * version, or absent (builds before this one kept only the chapters begun, which the store tells).
 * An entry that is not a chapter is left out, and the others are kept.
 */
export function readDownloadQueue(raw: string | undefined): AskedChapter[] {
  if (raw === undefined) return [];
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!isRecord(record) || record.version !== RECORD_VERSION || !Array.isArray(record.chapters)) return [];
  return (record.chapters as unknown[]).flatMap((entry) => {
    if (!isRecord(entry) || !isAddress(entry.url)) return [];
    return [{ url: entry.url, title: typeof entry.title === 'string' ? entry.title : undefined }];
  });
}

/** Whether an earlier run asked for chapters it did not settle, which go on at this start. */
export const anyDownloadAsked = (store: KeyValueStore) =>
  readDownloadQueue(store.getString(downloadQueueKey)).length > 0;

/** The queue as stored: read once a tab leads, written on every change. */
export interface StoredDownloadQueue {
  read(): Promise<AskedChapter[]>;
  keep(asked: readonly AskedChapter[]): void;
}

export function storedDownloadQueue(loadStore: () => Promise<KeyValueStore>): StoredDownloadQueue {
  return {
    read: async () => readDownloadQueue((await loadStore()).getString(downloadQueueKey)),
    keep: (asked) =>
      void loadStore().then((store) => {
        if (asked.length > 0) store.setString(downloadQueueKey, encodeDownloadQueue(asked));
        else store.remove(downloadQueueKey);
      }),
  };
}
