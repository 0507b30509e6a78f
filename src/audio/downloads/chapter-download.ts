import { CHAPTER_HEAD_BYTES, notAChapter } from '../../platform/downloads/chapter-content';
import type { ChapterFetch, ChapterResponse } from '../../platform/downloads/chapter-fetch';
import { isComplete, type DownloadStore } from '../../platform/downloads/download-store';
import type { StoredPiece } from '../../platform/downloads/kept-piece';
import type { NetworkStatus } from '../../platform/network/network-status';
import type { Clock, Timers } from '../../platform/timers/timers';
import { FailureLog, retryShapes } from '../../platform/network/retry-shape';
import { StallWatchdog } from '../../platform/network/stall-watchdog';
import { DownloadFailure, isAbort, isNotAllowed, isQuotaExceeded } from './download-failure';
import type { FileVersion } from '../../platform/downloads/file-version';
import { decideAfterDownloadFault, type DownloadFault, type DownloadRetry } from './download-fault-policy';
import { continuationOf } from '../../platform/downloads/kept-pieces';
import { fitOfAnswer } from './answer-fit';

/**
 * Bytes kept in memory before they are written as a piece, when the server sends the rest of the
 * file in one answer: what a cut can lose at most.
 */
export const PIECE_SIZE = 4 << 20;

export const FIRST_PIECE_SIZE = 256 << 10;
const MIN_PIECE_SIZE = 64 << 10;
const MAX_PIECE_SIZE = 8 << 20;
const PIECE_TIME_MS = 1000;

/**
 * The pieces a server that answers ranges is asked for, each read by the browser in one: reading
 * a body chunk by chunk in the page halves the throughput. Each is sized to take about
 * PIECE_TIME_MS at the rate the last one came, so that progress moves about as often and a cut
 * loses no more than that. One for all the chapters of a run: their connection is the same.
 */
export class PieceSizes {
  private size = FIRST_PIECE_SIZE;

  /** The piece to ask for from `offset` on: the rest of the file in one when it is barely more. */
  next(offset: number, declaredLength: number | undefined): number {
    const rest = declaredLength === undefined ? Infinity : declaredLength - offset;
    return rest <= this.size * 1.5 ? rest : this.size;
  }

  arrived(bytes: number, tookMs: number): void {
    const fitting = tookMs > 0 ? (bytes / tookMs) * PIECE_TIME_MS : Infinity;
    this.size = Math.round(Math.min(Math.max(fitting, MIN_PIECE_SIZE), MAX_PIECE_SIZE));
  }

  /** A piece that could not arrive whole was too big for this connection. */
  cut(): void {
    this.size = Math.max(Math.round(this.size / 2), MIN_PIECE_SIZE);
  }
}

/** Waits before each try after a fault, while the device believes it is online. */
export const RETRY_DELAYS_MS: readonly number[] = retryShapes.download.retryDelays;

/** A connection that brings nothing for this long is given up and tried again. */
export const STALL_TIMEOUT_MS = retryShapes.download.stallTimeout;

export interface ChapterDownloadPorts {
  readonly store: DownloadStore;
  readonly fetchChapter: ChapterFetch;
  readonly network: NetworkStatus;
  readonly timers: Timers;
  readonly now: Clock;
}

/**
 * Downloads one chapter into the store, going on from the pieces already kept, and resolves with
 * its length once it is complete. What follows a fault (a cut, a stall, the device offline, a
 * server error or a wrong answer) is as the download fault policy decides, within its minute's
 * requests; a fault it deems final ends the download with a DownloadFailure. Abort through
 * `signal`. `retries` holds when the requests after a fault were made, chapter by chapter.
 */
export async function downloadChapter(
  url: string,
  ports: ChapterDownloadPorts,
  signal: AbortSignal,
  onProgress: (received: number, total: number | undefined) => void,
  pieceSizes = new PieceSizes(),
  retries = new FailureLog(ports.now),
): Promise<number> {
  const { store } = ports;
  const found = await store.pieces(url);
  const kept = continuationOf(found);
  if (!kept.usable) await store.discardPieces(url);
  let offset = kept.usable ? kept.offset : 0;
  let declaredLength = kept.usable ? kept.declaredLength : undefined;
  // The version of the file the pieces are of, as far as its server shows: every piece is of it.
  let version = kept.usable ? kept.version : undefined;
  // The pieces written, in order, those of an earlier run first.
  let pieces = kept.usable ? [...found].sort((a, b) => a.offset - b.offset) : [];
  /** False once the server has shown that its pieces do not say their file's length, or their own. */
  let byPieces = true;
  // A piece is written while the next one arrives; `written` is where the pieces written end.
  let writing: Promise<void> = Promise.resolve();
  let written = offset;
  const settleWriting = () =>
    writing.then(
      () => undefined,
      (failure: unknown) => failure,
    );
  /** Faults since bytes were last kept. */
  let attempt = 0;
  let wrongAnswers = 0;
  const startOver = async () => {
    await settleWriting();
    await store.discardPieces(url);
    offset = written = 0;
    declaredLength = version = undefined;
    pieces = [];
  };

  for (;;) {
    signal.throwIfAborted();
    onProgress(offset, declaredLength);
    const arrivedBefore = offset;
    const request = new AbortController();
    const stall = new StallWatchdog({
      timeout: STALL_TIMEOUT_MS,
      loading: () => true,
      onStall: () => request.abort(new DOMException('nothing arrived', 'TimeoutError')),
      timers: ports.timers,
    });
    // A connection the device has lost brings nothing more: what arrived is kept, and the rest
    // is asked for once it is back.
    const stopOfflineWatch = ports.network.onOffline(() =>
      request.abort(new DOMException('the device went offline', 'NetworkError')),
    );
    const pieceSize = byPieces ? pieceSizes.next(offset, declaredLength) : undefined;
    // The last piece is asked one byte past the declared end: a server whose file is longer than
    // it says sends it, and is found out.
    const asked =
      pieceSize !== undefined && declaredLength !== undefined && offset + pieceSize >= declaredLength
        ? pieceSize + 1
        : pieceSize;
    let fault: DownloadFault;
    try {
      stall.watch();
      const askedAt = ports.now();
      const answer = await ports.fetchChapter(
        url,
        { from: offset, size: asked, version },
        AbortSignal.any([signal, request.signal]),
      );
      if (answer.status === 206 && asked !== undefined && answer.declaredLength === undefined) {
        // A piece that does not say its file's length (another origin that hides it) cannot be
        // told from one of another file: the rest is asked for in one answer, which says it.
        byPieces = false;
        request.abort();
        continue;
      }
      const fit = fitOfAnswer({ from: offset, declaredLength, version }, answer);
      if (fit === 'fails') throw new Fault({ kind: 'status', status: answer.status });
      if (fit === 'startOver') {
        // Nothing of it is kept: a piece from elsewhere in the file, or of a file changed since.
        throw new Fault(
          answer.status === 206 && answer.start !== offset ? { kind: 'wrongRange' } : { kind: 'changed' },
        );
      }
      if (fit === 'replaces') await startOver();
      const isPiece = answer.status === 206 && asked !== undefined;
      // The file's start is looked at before anything of it is kept: a piece's once it has come
      // whole (a copy of its body would slow the browser's reading of it), a body's ahead of it.
      if (offset === 0 && !isPiece) refuseUnlessChapter(answer, await answer.firstBytes(CHAPTER_HEAD_BYTES));
      declaredLength ??= answer.declaredLength;
      if (declaredLength === undefined) throw new Fault({ kind: 'noLength' });
      if (offset === 0) ({ version } = answer);
      if (isPiece) {
        const bytes = await answer.whole();
        if (offset === 0) refuseUnlessChapter(answer, await firstBytesOfBlob(bytes, CHAPTER_HEAD_BYTES));
        pieceSizes.arrived(bytes.size, ports.now() - askedAt);
        const piece = {
          offset,
          size: bytes.size,
          declaredLength,
          contentType: answer.contentType,
          version,
        };
        // More than asked for: this server's pieces cannot be trusted, the rest comes in one.
        if (piece.size > asked) {
          byPieces = false;
          continue;
        }
        const failed = await settleWriting();
        if (failed !== undefined) throw failed;
        offset += piece.size;
        writing = observed(
          store.writePiece(url, piece, [bytes]).then(() => {
            pieces.push(piece);
            written = piece.offset + piece.size;
          }),
        );
      } else {
        await settleWriting();
        offset = written = await keepBody(
          url,
          answer.body,
          { offset, declaredLength, contentType: answer.contentType, version },
          { store, onWritten: (piece) => pieces.push(piece) },
          (received) => {
            stall.progress();
            onProgress(received, declaredLength);
          },
        );
      }
      if (isComplete(declaredLength, offset)) {
        const failed = await settleWriting();
        if (failed !== undefined) throw failed;
        await store.finish(url, pieces);
        return offset;
      }
      // More than declared: not the file it said it was.
      if (offset > declaredLength) throw new Fault({ kind: 'wrongLength' });
      // A whole piece goes on at once; an answer that ended early is gone on from like a cut.
      if (isPiece && offset > arrivedBefore) {
        attempt = 0;
        continue;
      }
      fault = { kind: 'cut' };
    } catch (failure) {
      // What was written is kept, unless the storage is what failed.
      const writeFailure = failure instanceof KeptFailure ? undefined : await settleWriting();
      offset = failure instanceof KeptFailure ? failure.offset : written;
      const cause = failure instanceof KeptFailure ? failure.cause : (writeFailure ?? failure);
      if (isAbort(cause) || cause instanceof DownloadFailure) throw cause;
      fault = faultOf(cause, ports.network.online);
      if (asked !== undefined && !(failure instanceof KeptFailure) && !(cause instanceof Fault))
        pieceSizes.cut();
    } finally {
      stall.stop();
      stopOfflineWatch();
    }
    const decision = decideAfterDownloadFault({
      fault,
      attempt,
      keptBytes: offset > arrivedBefore,
      wrongAnswers,
      retriedAt: retries.times(url),
      now: ports.now(),
    });
    if (decision.kind === 'fail') {
      if (decision.discard) await startOver();
      throw new DownloadFailure(decision.reason);
    }
    ({ attempt, wrongAnswers } = decision);
    if (decision.startOver) await startOver();
    await waitToRetry(ports, decision, signal);
    retries.record(url);
  }
}

/** Ends the download, nothing of the answer kept, unless its start (`head`) is a chapter's. */
function refuseUnlessChapter(answer: ChapterResponse, head: Uint8Array): void {
  const came = notAChapter(answer.contentType, head, answer.declaredLength);
  if (came) throw new DownloadFailure({ kind: 'notAChapter', came });
}

const firstBytesOfBlob = async (blob: Blob, count: number) =>
  new Uint8Array(await blob.slice(0, count).arrayBuffer());

/** A fault the download found in an answer it received. */
class Fault extends Error {
  constructor(readonly fault: DownloadFault) {
    super(`download fault: ${fault.kind}`);
  }
}

/** The fault a failed request or write stands for. */
function faultOf(cause: unknown, online: boolean): DownloadFault {
  if (cause instanceof Fault) return cause.fault;
  if (isNotAllowed(cause)) return { kind: 'notAllowed' };
  if (isQuotaExceeded(cause)) return { kind: 'full' };
  if (!online) return { kind: 'offline' };
  return cause instanceof Error && cause.name === 'TimeoutError' ? { kind: 'stall' } : { kind: 'cut' };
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

/**
 * A write left to run while the next bytes arrive: its failure (the storage full) is taken up when
 * it is waited for, and is never an unhandled rejection of the page in the meantime.
 */
function observed(write: Promise<void>): Promise<void> {
  write.catch(() => undefined);
  return write;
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
  from: { offset: number; declaredLength: number; contentType: string; version: FileVersion | undefined },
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
    const piece = {
      offset: next,
      size,
      declaredLength: from.declaredLength,
      contentType: from.contentType,
      version: from.version,
    };
    next += size;
    writing = observed(
      writing.then(async () => {
        await store.writePiece(url, piece, parts);
        onWritten(piece);
        kept = piece.offset + piece.size;
      }),
    );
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

/** Waits as a retry was decided: offline, nothing is asked until the connection returns. */
function waitToRetry(
  ports: ChapterDownloadPorts,
  { after, whenOnline }: DownloadRetry,
  signal: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const stops: (() => void)[] = [];
    const done = (settle: () => void) => {
      for (const stop of stops) stop();
      settle();
    };
    const onAbort = () => done(() => reject(signal.reason as Error));
    signal.addEventListener('abort', onAbort, { once: true });
    stops.push(() => signal.removeEventListener('abort', onAbort));
    const wait = () => {
      if (after > 0) stops.push(ports.timers.after(after, () => done(resolve)));
      else done(resolve);
    };
    if (ports.network.online || !whenOnline) wait();
    else stops.push(ports.network.onOnline(wait));
  });
}
