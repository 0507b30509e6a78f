import type { ChapterFetch } from '../../platform/chapter-fetch';
import { isComplete, type DownloadStore, type StoredPiece } from '../../platform/download-store';
import type { NetworkStatus } from '../../platform/network-status';
import type { Timers } from '../../platform/timers';
import { DownloadFailure, isAbort, isNotAllowed, isQuotaExceeded } from './download-failure';
import { fitOfAnswer, resumePoint } from './download-progress';

/** Bytes kept in memory before they are written as a piece: what a cut can lose at most. */
export const PIECE_SIZE = 4 << 20;

/** Waits before each try after a failed connection, while the device believes it is online. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000];

/** A connection that brings nothing for this long is given up and tried again. */
export const STALL_TIMEOUT_MS = 20000;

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
  const found = await store.pieces(url);
  const kept = resumePoint(found);
  if (!kept.usable) await store.discardPieces(url);
  let offset = kept.usable ? kept.offset : 0;
  let declaredLength = kept.usable ? kept.declaredLength : undefined;
  // The pieces written, in order, those of an earlier run first.
  let pieces = kept.usable ? [...found].sort((a, b) => a.offset - b.offset) : [];
  let failures = 0;
  const startOver = async () => {
    await store.discardPieces(url);
    offset = 0;
    declaredLength = undefined;
    pieces = [];
  };

  for (;;) {
    signal.throwIfAborted();
    onProgress(offset, declaredLength);
    const arrivedBefore = offset;
    const attempt = new AbortController();
    let stopWatch = () => {};
    const watch = () => {
      stopWatch();
      stopWatch = ports.timers.after(STALL_TIMEOUT_MS, () =>
        attempt.abort(new DOMException('nothing arrived', 'TimeoutError')),
      );
    };
    // A connection the device has lost brings nothing more: what arrived is kept, and the rest
    // is asked for once it is back.
    const stopOfflineWatch = ports.network.onOffline(() =>
      attempt.abort(new DOMException('the device went offline', 'NetworkError')),
    );
    try {
      watch();
      const answer = await ports.fetchChapter(url, offset, AbortSignal.any([signal, attempt.signal]));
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
        { store, onWritten: (piece) => pieces.push(piece) },
        (received) => {
          watch();
          onProgress(received, declaredLength);
        },
      );
      if (isComplete(declaredLength, offset)) {
        await store.finish(url, pieces);
        return offset;
      }
      // More than declared: not the file it said it was.
      if (offset > declaredLength) await startOver();
      // Less: the server closed early, which is gone on from like a cut.
    } catch (failure) {
      if (failure instanceof KeptFailure) offset = failure.offset;
      const cause = failure instanceof KeptFailure ? failure.cause : failure;
      if (isAbort(cause) || cause instanceof DownloadFailure) throw cause;
      if (isNotAllowed(cause)) throw new DownloadFailure({ kind: 'notAllowed' });
      if (isQuotaExceeded(cause)) {
        await store.discardPieces(url);
        throw new DownloadFailure({ kind: 'full' });
      }
    } finally {
      stopWatch();
      stopOfflineWatch();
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

/** Pieces written one after another while the body goes on arriving, before reading waits. */
const WRITES_AHEAD = 2;

/**
 * Keeps the body in pieces as it arrives, writing them one after another while the next come in;
 * resolves with the offset after the last piece kept.
 */
async function keepBody(
  url: string,
  body: AsyncIterable<Uint8Array<ArrayBuffer>>,
  from: { offset: number; declaredLength: number; contentType: string },
  { store, onWritten }: { store: DownloadStore; onWritten: (piece: StoredPiece) => void },
  onProgress: (received: number) => void,
): Promise<number> {
  let next = from.offset;
  let kept = from.offset;
  let chunks: Uint8Array<ArrayBuffer>[] = [];
  let buffered = 0;
  let writing: Promise<void> = Promise.resolve();
  const ahead: Promise<void>[] = [];
  const write = async () => {
    if (buffered === 0) return;
    const parts = chunks;
    const size = buffered;
    chunks = [];
    buffered = 0;
    const piece = { offset: next, size, declaredLength: from.declaredLength, contentType: from.contentType };
    next += size;
    writing = writing.then(async () => {
      await store.writePiece(url, piece, parts);
      onWritten(piece);
      kept = piece.offset + piece.size;
    });
    ahead.push(writing);
    while (ahead.length > WRITES_AHEAD) await ahead.shift();
  };
  try {
    for await (const chunk of body) {
      chunks.push(chunk);
      buffered += chunk.length;
      onProgress(next + buffered);
      if (buffered >= PIECE_SIZE) await write();
    }
    await write();
    await writing;
    return kept;
  } catch (failure) {
    // What arrived before the cut is kept, unless the storage is what failed.
    if (!isQuotaExceeded(failure)) await write().catch(() => undefined);
    const written = await writing.then(
      () => undefined,
      (writeFailure: unknown) => writeFailure,
    );
    throw new KeptFailure(kept, written ?? failure);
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
