/** The chapters asked for, read back from the key-value store and written to it on every change. */
import * as v from 'valibot';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import type { AskedChapter } from './download-queue';
import { downloadQueueKey, encodeDownloadQueue, QUEUE_RECORD_VERSION } from './download-queue-record';

/** A chapter asked for; an entry that is not one reads as none. */
const storedChapter = v.fallback(
  v.optional(
    v.object({
      url: v.pipe(v.string(), v.regex(/^https?:\/\//i)),
      title: v.fallback(v.optional(v.string()), undefined),
    }),
  ),
  undefined,
);

const storedQueue = v.pipe(
  v.string(),
  v.parseJson(),
  v.object({ version: v.literal(QUEUE_RECORD_VERSION), chapters: v.array(storedChapter) }),
);

/**
 * The chapters a stored record asks for; none for a record that cannot be read, of another
 * version, or absent (builds before this one kept only the chapters begun, which the store tells).
 * An entry that is not a chapter is left out, and the others are kept.
 */
export function readDownloadQueue(raw: string | undefined): AskedChapter[] {
  const parsed = v.safeParse(storedQueue, raw);
  if (!parsed.success) return [];
  return parsed.output.chapters.flatMap((chapter) =>
    chapter === undefined ? [] : [{ url: chapter.url, title: chapter.title }],
  );
}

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
