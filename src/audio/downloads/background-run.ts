import type { BackgroundFetches, BackgroundFetchRun } from '../../platform/downloads/background-fetch';
import type { ChapterProbe } from '../../platform/downloads/chapter-fetch';
import type { DownloadStore } from '../../platform/downloads/download-store';
import { continuationOf } from '../../platform/downloads/kept-pieces';
import { DownloadFailure, isQuotaExceeded } from './download-failure';

export interface BackgroundDownloadPorts {
  readonly background: BackgroundFetches;
  readonly probeChapter: ChapterProbe;
  readonly store: DownloadStore;
}

/**
 * Starts a chapter's fetch through the browser's Background Fetch, which the system shows and which
 * goes on with the app closed: from the end of the pieces kept, or whole when none are. Resolves
 * with undefined where the page must download it itself: nothing kept and the server's headers did
 * not declare its length.
 */
export async function startInBackground(
  url: string,
  title: string,
  ports: BackgroundDownloadPorts,
  signal: AbortSignal,
): Promise<BackgroundFetchRun | undefined> {
  const { store } = ports;
  const pieces = await store.pieces(url);
  const kept = continuationOf(pieces);
  let from = 0;
  let declaredLength =
    kept.usable && kept.offset < (kept.declaredLength ?? 0) ? kept.declaredLength : undefined;
  if (declaredLength !== undefined) from = kept.offset;
  else {
    const answer = await ports.probeChapter(url, signal).catch((failure: unknown) => {
      if (failure instanceof Error && failure.name === 'NotAllowedError')
        throw new DownloadFailure({ kind: 'notAllowed' });
      signal.throwIfAborted();
      return undefined;
    });
    if (answer?.status !== 200 || !answer.declaredLength) return undefined;
    declaredLength = answer.declaredLength;
    // What was kept is of no use to a fetch of the whole file.
    if (pieces.length > 0) await store.discardPieces(url);
  }
  signal.throwIfAborted();
  return ports.background
    .start(url, { title, from, total: declaredLength - from, version: kept.version })
    .catch(async (failure: unknown) => {
      // The browser refuses a fetch larger than the storage it would allow: what was kept of the
      // chapter is let go of at once, as after any write the storage refused.
      if (!isQuotaExceeded(failure)) throw failure;
      await store.discardPieces(url);
      throw new DownloadFailure({ kind: 'full' });
    });
}

/**
 * Follows a chapter's fetch in the background, from this run of the app or an earlier one, until
 * the service worker has stored the chapter; resolves with its size then. Resolves with undefined
 * where the page must go on with it itself: the fetch did not bring it whole, and the pieces kept
 * before are left for the page.
 */
export async function followInBackground(
  url: string,
  run: BackgroundFetchRun,
  store: DownloadStore,
  signal: AbortSignal,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<number | undefined> {
  const abort = () => void run.abort();
  signal.addEventListener('abort', abort, { once: true });
  try {
    if (signal.aborted) abort();
    // A fetch from an offset starts where the pieces kept end.
    const { offset } = continuationOf(await store.pieces(url));
    const end = await run.ended((downloaded) => onProgress(offset + downloaded, offset + run.total));
    switch (end.kind) {
      case 'stored':
        return end.size;
      case 'aborted':
        signal.throwIfAborted();
        // Aborted from outside the app (the system's own cancel): nothing to go on with.
        throw new DOMException('the download was cancelled', 'AbortError');
      case 'refused':
        throw new DownloadFailure({ kind: 'status', status: end.status });
      case 'full':
        throw new DownloadFailure({ kind: 'full' });
      case 'notAChapter':
        throw new DownloadFailure({ kind: 'notAChapter', came: end.came });
      case 'unreachable':
        return undefined;
    }
  } finally {
    signal.removeEventListener('abort', abort);
  }
}
