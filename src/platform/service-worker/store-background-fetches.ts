/// <reference lib="webworker" />
import type { BackgroundFetchEnd, BackgroundFetchMessage } from '../downloads/background-fetch';
import type { BackgroundFetchRegistrationLike } from '../downloads/background-fetch-manager';
import { CHAPTER_HEAD_BYTES, notAChapter } from '../downloads/chapter-content';
import { bodyLengthOf, firstBytesOf, spanOfAnswer } from '../downloads/chapter-fetch';
import { chapterOfCache, downloadsChannelName } from '../downloads/download-cache';
import { cacheDownloadStore, isComplete } from '../downloads/download-store';
import { sameVersion, versionOf } from '../downloads/file-version';
import { continuationOf } from '../downloads/kept-pieces';

interface BackgroundFetchEventLike extends ExtendableEvent {
  readonly registration: BackgroundFetchRegistrationLike;
}

const named = (failure: unknown, name: string) => failure instanceof Error && failure.name === name;

/**
 * Keeps each chapter the browser has fetched in the background, in the same cache and under the
 * same rule as one the page downloads: complete only when the bytes kept are the length its server
 * declared. A fetch from an offset goes on from the pieces the page kept. A fetch that is refused,
 * aborted or finds the storage full leaves nothing of its chapter behind; one that does not bring
 * the rest whole leaves the page's pieces for the page to go on from. The pages are told how each
 * ended.
 */
export function storeBackgroundFetches(scope: ServiceWorkerGlobalScope): void {
  const store = cacheDownloadStore();

  async function keep(
    url: string,
    registration: BackgroundFetchRegistrationLike,
  ): Promise<BackgroundFetchEnd> {
    const response = await (await registration.match(url))?.responseReady;
    if (!response) return { kind: 'unreachable' };
    if (response.status === 206) return keepAfterPieces(url, response);
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    const declaredLength = bodyLengthOf(response);
    const contentType = response.headers.get('Content-Type') ?? 'audio/mpeg';
    const came = notAChapter(contentType, await firstBytesOf(response, CHAPTER_HEAD_BYTES), declaredLength);
    if (came) return { kind: 'notAChapter', came };
    if (!declaredLength || !response.body) return { kind: 'unreachable' };
    const piece = {
      offset: 0,
      size: declaredLength,
      declaredLength,
      contentType,
      version: versionOf(response),
    };
    // The whole file, for a range request too (its server's file changed since the page's pieces
    // were kept): those pieces go.
    await store.discardPieces(url);
    // Streamed, never held as a blob: one would keep the browser's own copy of the fetch on disk.
    await store.writePiece(url, piece, response.body);
    await store.finish(url, [piece]);
    return { kind: 'stored', size: declaredLength };
  }

  /**
   * A range's answer is kept as the piece after those kept, only where it starts at their end and
   * is of the file they declared, of their version; the chapter is then complete of them all.
   */
  async function keepAfterPieces(url: string, response: Response): Promise<BackgroundFetchEnd> {
    const pieces = await store.pieces(url);
    const kept = continuationOf(pieces);
    const range = spanOfAnswer(response, { from: kept.offset });
    if (
      !kept.usable ||
      kept.offset === 0 ||
      range.start !== kept.offset ||
      range.declaredLength === undefined ||
      range.declaredLength !== kept.declaredLength ||
      !sameVersion(versionOf(response), kept.version)
    )
      return { kind: 'unreachable' };
    const size = bodyLengthOf(response);
    if (size === undefined || !isComplete(kept.declaredLength, kept.offset + size) || !response.body)
      return { kind: 'unreachable' };
    const piece = {
      offset: kept.offset,
      size,
      declaredLength: kept.declaredLength,
      contentType: response.headers.get('Content-Type') ?? pieces[0]?.contentType ?? 'audio/mpeg',
      version: kept.version,
    };
    await store.writePiece(url, piece, response.body);
    await store.finish(url, [...pieces, piece]);
    return { kind: 'stored', size: kept.declaredLength };
  }

  async function failure(
    url: string,
    registration: BackgroundFetchRegistrationLike,
  ): Promise<BackgroundFetchEnd> {
    switch (registration.failureReason) {
      case 'aborted':
        return { kind: 'aborted' };
      case 'quota-exceeded':
        return { kind: 'full' };
      case 'bad-status': {
        const response = await (await registration.match(url))?.responseReady.catch(() => undefined);
        return response ? { kind: 'refused', status: response.status } : { kind: 'unreachable' };
      }
      default:
        return { kind: 'unreachable' };
    }
  }

  const settle =
    (outcome: (url: string, registration: BackgroundFetchRegistrationLike) => Promise<BackgroundFetchEnd>) =>
    (event: Event) => {
      const { registration } = event as BackgroundFetchEventLike;
      const url = chapterOfCache(registration.id);
      if (url === undefined) return;
      (event as BackgroundFetchEventLike).waitUntil(
        (async () => {
          const end = await outcome(url, registration).catch((failed: unknown): BackgroundFetchEnd =>
            named(failed, 'QuotaExceededError') ? { kind: 'full' } : { kind: 'unreachable' },
          );
          if (end.kind !== 'stored' && end.kind !== 'unreachable') await store.discardPieces(url);
          const channel = new BroadcastChannel(downloadsChannelName);
          channel.postMessage({ backgroundFetch: registration.id, end } satisfies BackgroundFetchMessage);
          channel.close();
        })(),
      );
    };

  scope.addEventListener('backgroundfetchsuccess', settle(keep));
  scope.addEventListener('backgroundfetchfail', settle(failure));
  scope.addEventListener(
    'backgroundfetchabort',
    settle(() => Promise.resolve({ kind: 'aborted' })),
  );
  // A tap on the system's download opens the app.
  scope.addEventListener('backgroundfetchclick', (event) =>
    (event as ExtendableEvent).waitUntil(scope.clients.openWindow(scope.registration.scope)),
  );
}
