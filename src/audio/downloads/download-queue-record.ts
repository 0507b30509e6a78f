/**
 * The chapters asked for, as the key-value store keeps them between runs of the app: one small
 * JSON record, in the order asked.
 */
import type { AskedChapter } from './download-queue';

/** Records of another layout are not read. */
export const QUEUE_RECORD_VERSION = 1;

export const downloadQueueKey = 'downloadQueue';

export function encodeDownloadQueue(asked: readonly AskedChapter[]): string {
  return JSON.stringify({
    version: QUEUE_RECORD_VERSION,
    chapters: asked.map(({ url, title }) => ({ url, title })),
  });
}
