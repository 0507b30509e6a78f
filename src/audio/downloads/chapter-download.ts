import type { ChapterFetch } from '../../platform/chapter-fetch';
import type { DownloadStore } from '../../platform/download-store';
import type { NetworkStatus } from '../../platform/network-status';
import type { Timers } from '../../platform/timers';
import { DownloadFailure, isAbort, isQuotaExceeded } from './download-failure';
import { fitOfAnswer, isComplete, resumePoint } from './download-progress';

/** Bytes kept in memory before they are written as a piece: what a cut can lose at most. */
export const PIECE_SIZE = 1 << 20;

/** Waits before each try after a failed connection, while the device believes it is online. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000];

export interface ChapterDownloadPorts {
  readonly store: DownloadStore;
  readonly fetchChapter: ChapterFetch;
  readonly network: NetworkStatus;
  readonly timers: Timers;
}

/**
 * Downloads one chapter into the store, going on from the pieces already kept, and resolves with
 * its length once it is complete. A cut connection is tried again from where it stopped, after a
 * wait or once the device is online again; only the server's refusal, a full storage or a server
 * that stays away ends it, with a DownloadFailure. Abort through `signal`.
 */
export async function downloadChapter(
  url: string,
  ports: ChapterDownloadPorts,
  signal: AbortSignal,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<number> {
  const { store } = ports;
  const kept = resumePoint(await store.pieces(url));
  if (!kept.usable) await store.discardPieces(url);
  let offset = kept.usable ? kept.offset : 0;
  let declaredLength = kept.usable ? kept.declaredLength : undefined;
  let failures = 0;
  const startOver = async () => {
    await store.discardPieces(url);
    offset = 0;
    declaredLength = undefined;
  };

  for (;;) {
    signal.throwIfAborted();
    onProgress(offset, declaredLength);
    const arrivedBefore = offset;
    try {
      const answer = await ports.fetchChapter(url, offset, signal);
      const fit = fitOfAnswer({ from: offset, declaredLength }, answer);
      if (fit === 'fails') throw new DownloadFailure({ kind: 'status', status: answer.status });
      if (fit === 'startOver') {
        await startOver();
        continue;
      }
      if (fit === 'replaces') await startOver();
      declaredLength ??= answer.declaredLength;
      if (declaredLength === undefined) throw new DownloadFailure({ kind: 'noLength' });
      offset = await keepBody(
        url,
        answer.body,
        { offset, declaredLength, contentType: answer.contentType },
        store,
        (received) => onProgress(received, declaredLength),
      );
      if (isComplete(declaredLength, offset)) {
        await store.finish(url);
        return offset;
      }
      // More than declared: not the file it said it was.
      if (offset > declaredLength) await startOver();
      // Less: the server closed early, which is gone on from like a cut.
    } catch (failure) {
      if (failure instanceof KeptFailure) offset = failure.offset;
      const cause = failure instanceof KeptFailure ? failure.cause : failure;
      if (isAbort(cause) || cause instanceof DownloadFailure) throw cause;
      if (isQuotaExceeded(cause)) {
        await store.discardPieces(url);
        throw new DownloadFailure({ kind: 'full' });
      }
    }
    failures = offset > arrivedBefore ? 1 : failures + 1;
    if (failures > RETRY_DELAYS_MS.length) throw new DownloadFailure({ kind: 'unreachable' });
    await waitToRetry(ports, RETRY_DELAYS_MS[failures - 1] ?? 0, signal);
  }
}

/** A failure while reading a body, once what had arrived of it was kept. */
class KeptFailure extends Error {
  constructor(
    readonly offset: number,
    override readonly cause: unknown,
  ) {
    super('body cut', { cause });
  }
}

/** Keeps the body in pieces as it arrives; resolves with the offset after the last piece kept. */
async function keepBody(
  url: string,
  body: AsyncIterable<Uint8Array>,
  from: { offset: number; declaredLength: number; contentType: string },
  store: DownloadStore,
  onProgress: (received: number) => void,
): Promise<number> {
  let offset = from.offset;
  let chunks: Uint8Array[] = [];
  let buffered = 0;
  const write = async () => {
    if (buffered === 0) return;
    const bytes = new Uint8Array(buffered);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    chunks = [];
    buffered = 0;
    const piece = {
      offset,
      size: bytes.length,
      declaredLength: from.declaredLength,
      contentType: from.contentType,
    };
    await store.writePiece(url, piece, bytes);
    offset += bytes.length;
  };
  try {
    for await (const chunk of body) {
      chunks.push(chunk);
      buffered += chunk.length;
      onProgress(offset + buffered);
      if (buffered >= PIECE_SIZE) await write();
    }
    await write();
    return offset;
  } catch (failure) {
    // What arrived before the cut is kept, unless the storage is what failed.
    if (!isQuotaExceeded(failure)) await write().catch(() => undefined);
    throw new KeptFailure(offset, failure);
  }
}

function waitToRetry(ports: ChapterDownloadPorts, delay: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const stops: (() => void)[] = [];
    const done = (settle: () => void) => {
      for (const stop of stops) stop();
      settle();
    };
    const onAbort = () => done(() => reject(signal.reason as Error));
    signal.addEventListener('abort', onAbort, { once: true });
    stops.push(() => signal.removeEventListener('abort', onAbort));
    // Offline, nothing is tried until the connection returns.
    if (ports.network.online) stops.push(ports.timers.after(delay, () => done(resolve)));
    else stops.push(ports.network.onOnline(() => done(resolve)));
  });
}
