/*
 * Runs downloadChapter and PieceSizes against a scripted server, a store in memory and timers that
 * fire at once, so that faults, waits and piece sizes are checked without a network or real time.
 * A test hands setUp its script, may put pieces in the store, then calls run and compares the
 * requests the server saw, the waits asked for and what the store holds. Time is the sum of two
 * simulated clocks: the server's, moved by bodies read whole, and the timers', moved by each wait.
 * The stall timeout, which those timers never fire, is tested last with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ByteRange, ChapterFetch, ChapterResponse } from '../../platform/downloads/chapter-fetch';
import type { NetworkStatus } from '../../platform/network/network-status';
import { audioBytes, chapterAnswer } from '../../platform/downloads/testing/chapter-answer';
import { MemoryDownloadStore } from '../../platform/downloads/testing/memory-download-store';
import { systemTimers, type Timers } from '../../platform/timers/timers';
import {
  downloadChapter,
  FIRST_PIECE_SIZE,
  PieceSizes,
  PIECE_SIZE,
  RETRY_DELAYS_MS,
  STALL_TIMEOUT_MS,
} from './chapter-download';
import { DownloadFailure, type DownloadFailureReason } from './download-failure';

const url = 'https://media.example/chapter-02.mp3';
/**
 * Two whole pieces and a remainder, so the end falls on no piece boundary. The pattern repeats
 * every 251 bytes, which divides no power of two: a piece put 256 KiB or 1 MiB away from its place
 * does not match.
 */
const file = audioBytes(PIECE_SIZE * 2 + 12345, (at) => (at * 7) % 251);
/**
 * As long as the first file, so its length cannot give the change away. The two patterns agree
 * only at every 251st byte, so a chapter joined from both files fails the comparison.
 */
const changedFile = audioBytes(file.length, (at) => (at * 11) % 251);

/** How the server answers one request. */
type Answer =
  | {
      readonly serve: 'file';
      /** The connection is cut once this many bytes of the answer's body have arrived. */
      readonly cutAfter?: number;
      /** The whole file is sent, whatever range was asked for. */
      readonly ignoreRange?: boolean;
      /** The file is sent up to this byte only. */
      readonly endEarly?: number;
      /** A piece's answer does not say the file's length, as another origin that hides it. */
      readonly hidesLength?: boolean;
      /** The file served from then on, in place of the first. */
      readonly bytes?: Uint8Array<ArrayBuffer>;
      /** Its version (ETag), which the answers say and If-Range is compared with. */
      readonly version?: string;
      /** A range of the file is sent even where If-Range names another version. */
      readonly ignoresIfRange?: boolean;
      /** The answer starts this many bytes after the start asked for, and says so. */
      readonly shiftBy?: number;
      /** The length every answer declares for the file, whatever its real one. */
      readonly declares?: number;
    }
  | { readonly status: number }
  /** Whatever the range, these bytes, of this type, as the whole file or (206) a piece of it. */
  | { readonly sends: Uint8Array<ArrayBuffer>; readonly contentType: string; readonly status?: 206 }
  | { readonly unreachable: true }
  /** The request is answered with nothing, until it is aborted. */
  | { readonly hang: true };

// Element by element, a deep equality of megabytes takes seconds.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

/** How fast the scripted server's bodies arrive, on its clock. */
const BYTES_PER_MS = (1024 * 1024) / 1000;

/**
 * A server that answers each request as the script says, the last answer from then on; `now` is
 * its clock, on which a body read whole takes its time to arrive.
 */
function scriptedServer(script: readonly Answer[], bytes = file) {
  // Serves both as the record the tests compare and as the position in the script: its length
  // tells which answer is next.
  const requests: ByteRange[] = [];
  let clock = 0;
  const timed = (answer: ChapterResponse): ChapterResponse => ({
    ...answer,
    // Only a body read whole moves the clock: 256 KiB takes 250 ms and 1 MiB takes 1000 ms. A body
    // read chunk by chunk takes no time, and one that fails part-way adds none.
    whole: async () => {
      const body = await answer.whole();
      clock += body.size / BYTES_PER_MS;
      return body;
    },
  });
  const fetchChapter: ChapterFetch = (_, range, signal) => {
    // Read before the request is recorded, so the first request gets the first answer. With a
    // script of two answers, the fifth request has index min(4, 1) = 1 and gets the second again.
    const answer = script[Math.min(requests.length, script.length - 1)]!;
    requests.push(range);
    // A download that asks without end meets a server that has had enough, rather than hanging the test.
    if (requests.length > 1000) return Promise.reject(new DOMException('Too many requests', 'NetworkError'));
    // A NetworkError stands for a connection that failed, which is worth trying again, unlike the
    // NotAllowedError of a later test, which ends the download at once.
    if ('unreachable' in answer) return Promise.reject(new DOMException('Failed to fetch', 'NetworkError'));
    // Checked before the plain status below, because these answers may carry a status too and
    // would otherwise be served as its nine bytes of text.
    if ('sends' in answer)
      return Promise.resolve(
        chapterAnswer(
          {
            status: answer.status ?? 200,
            start: 0,
            declaredLength: answer.sends.length,
            contentType: answer.contentType,
          },
          answer.sends,
        ),
      );
    // Settles only through the request's own signal and with that signal's reason, so a test that
    // gets past this answer proves that the download aborted the request.
    if ('hang' in answer)
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }),
      );
    if ('status' in answer)
      return Promise.resolve(
        chapterAnswer(
          { status: answer.status, start: 0, declaredLength: 9, contentType: 'text/plain' },
          new Uint8Array(9),
        ),
      );
    const served = answer.bytes ?? bytes;
    // A request that names no version is never taken as changed. One that names a version gets the
    // whole file unless the answer has exactly that version, so an answer without a version counts
    // as changed too.
    const changed =
      !answer.ignoresIfRange && range.version?.etag !== undefined && range.version.etag !== answer.version;
    const start = answer.ignoreRange || changed ? 0 : range.from + (answer.shiftBy ?? 0);
    // Only an answer from the first byte can be a 200. A request without a size that starts at 50
    // 000 is still a 206, from there to the end of the file.
    const whole = start === 0 && (answer.ignoreRange || changed || range.size === undefined);
    // The earlier of two ends: where the script stops the file and where the request does. With
    // endEarly at 300 000, a request for 1 MiB from 262 144 brings 37 856 bytes. A range running
    // past the file is cut to it by the slice below.
    const end = Math.min(
      answer.endEarly ?? served.length,
      whole || range.size === undefined ? served.length : start + range.size,
    );
    // Hiding the length affects only requests that name a size: one running to the end still
    // declares it, which lets a download that could not learn the length from a piece finish.
    const toTheEnd = whole || range.size === undefined;
    return Promise.resolve(
      timed(
        chapterAnswer(
          {
            status: whole ? 200 : 206,
            start,
            declaredLength: answer.hidesLength && !toTheEnd ? undefined : (answer.declares ?? served.length),
            version: answer.version === undefined ? undefined : { etag: answer.version },
          },
          served.slice(start, end),
          answer.cutAfter,
        ),
      ),
    );
  };
  // The list of requests is the live array, not a copy: a test reading it while the download runs
  // sees the requests made so far.
  return { asked: () => requests.map((range) => range.from), requests, fetchChapter, now: () => clock };
}

/**
 * Retries come at once, the clock moved on by their wait; the stall watch never fires. Records
 * every wait asked for.
 */
function promptTimers() {
  // Holds the stall timeouts as well, since each request may ask for one; waits() leaves them out
  // so that tests compare the retry waits alone.
  const waits: number[] = [];
  let waited = 0;
  const timers: Timers = {
    after(milliseconds, run) {
      waits.push(milliseconds);
      // The stall timeout is told from a retry by its length alone, so this works only while no
      // retry delay equals it.
      if (milliseconds !== STALL_TIMEOUT_MS)
        queueMicrotask(() => {
          // The clock moves before the callback runs, so whatever the callback starts already sees
          // the wait as passed. Running in a microtask lets the caller receive its cancel function
          // first.
          waited += milliseconds;
          run();
        });
      // Cancelling does nothing here: a retry wait that was asked for still runs its callback.
      return () => {};
    },
  };
  return { waits: () => waits.filter((ms) => ms !== STALL_TIMEOUT_MS), timers, waited: () => waited };
}

/**
 * Never goes offline and never calls a listener, so with it every wait comes from the timers.
 */
const onlineNetwork: NetworkStatus = { online: true, onOnline: () => () => {}, onOffline: () => () => {} };

/**
 * Nothing is requested until run is called, which leaves a test room to put kept pieces in the
 * store or limit its capacity first.
 */
function setUp(script: readonly Answer[], network: NetworkStatus = onlineNetwork, bytes = file) {
  const store = new MemoryDownloadStore();
  const server = scriptedServer(script, bytes);
  const timing = promptTimers();
  const run = () =>
    downloadChapter(
      url,
      {
        store,
        fetchChapter: server.fetchChapter,
        network,
        timers: timing.timers,
        // Both clocks are needed: the server's gives the rate that sizes the next piece, and the
        // waits count towards the limit on requests within a minute.
        now: () => server.now() + timing.waited(),
      },
      new AbortController().signal,
      () => {},
    );
  return { store, server, timing, run };
}

/**
 * A download that succeeds becomes undefined here and fails the instance check, so a test
 * expecting a failure cannot pass on a success.
 */
const failureOf = async (download: Promise<unknown>) => {
  const failure = await download.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(DownloadFailure);
  return (failure as DownloadFailure).reason;
};

const KiB = 1024;
/**
 * Compares only the leading requests, where the cases differ. Too few requests still fail, because
 * the slice is then shorter than the expected list.
 */
const first = (count: number) => (server: { requests: ByteRange[] }) => server.requests.slice(0, count);

describe('downloadChapter', () => {
  // At the server's rate, a piece of 1 MiB takes a second: the pieces after the first are that size.
  it.each([
    [
      'a piece cut part-way: that piece is asked for again, smaller',
      [{ serve: 'file' }, { serve: 'file' }, { serve: 'file', cutAfter: 100_000 }, { serve: 'file' }],
      [
        { from: 0, size: 256 * KiB },
        { from: 256 * KiB, size: 1024 * KiB },
        { from: 1280 * KiB, size: 1024 * KiB },
        { from: 1280 * KiB, size: 512 * KiB },
        { from: 1792 * KiB, size: 1024 * KiB },
      ],
      [RETRY_DELAYS_MS[0]],
    ],
    [
      'a piece that ends early: the rest is asked for at once',
      [{ serve: 'file' }, { serve: 'file', endEarly: 300_000 }, { serve: 'file' }],
      [
        { from: 0, size: 256 * KiB },
        { from: 256 * KiB, size: 1024 * KiB },
        { from: 300_000, size: 1024 * KiB },
      ],
      [],
    ],
    [
      'a whole file sent for a piece, cut part-way: what arrived is kept',
      [{ serve: 'file', ignoreRange: true, cutAfter: PIECE_SIZE + 5000 }, { serve: 'file' }],
      [
        { from: 0, size: 256 * KiB },
        { from: PIECE_SIZE + 5000, size: 256 * KiB },
      ],
      [RETRY_DELAYS_MS[0]],
    ],
    [
      'a whole file sent for a piece, cut at the end of a piece: what arrived is kept',
      [{ serve: 'file', ignoreRange: true, cutAfter: PIECE_SIZE }, { serve: 'file' }],
      [
        { from: 0, size: 256 * KiB },
        { from: PIECE_SIZE, size: 256 * KiB },
      ],
      [RETRY_DELAYS_MS[0]],
    ],
    [
      'pieces whose answers hide the file’s length: the rest is asked for in one answer',
      [{ serve: 'file', hidesLength: true }],
      [
        { from: 0, size: 256 * KiB },
        { from: 0, size: undefined },
      ],
      [],
    ],
  ] as const)('after %s, and keeps the file whole', async (_, script, requests, waits) => {
    // In the first case 256 KiB and 1 MiB are kept when the third answer breaks off. Its 100 000
    // bytes are dropped, so the start stays at 1280 KiB while the size halves to 512 KiB. Those
    // arrive in half a second, which brings the size back to 1 MiB. From a whole-file answer, by
    // contrast, the bytes that came are kept and the next request starts after them.
    const { store, server, timing, run } = setUp(script);
    expect(await run()).toBe(file.length);
    expect(first(requests.length)(server)).toEqual(requests);
    expect(timing.waits()).toEqual(waits);
    expect(sameBytes(store.chapters.get(url), file)).toBe(true);
    // Once the chapter is stored whole, its separate pieces must be gone, or they would take up
    // its space a second time.
    expect(store.kept.size).toBe(0);
  });

  // After six pieces of 1 MiB, 1804 KiB are left, more than one and a half pieces, so a seventh is
  // asked for at the usual size. The 780 KiB then left are below that limit and come in the ninth
  // and last request.
  it('asks for the rest of the file in one piece when it is barely more than a piece, one byte past its end', async () => {
    const { server, run } = setUp([{ serve: 'file' }]);
    await run();
    // 256 KiB, then seven of 1 MiB: what is left, 780 KiB, comes in one.
    expect(server.requests.at(-1)).toEqual({ from: 7424 * KiB, size: file.length - 7424 * KiB + 1 });
    expect(server.requests).toHaveLength(9);
  });

  // The size is what would arrive in a second at the measured rate: 256 KiB in 500 ms gives 512
  // KiB. No elapsed time at all gives the upper bound of 8 MiB, and 256 KiB in a minute, some 4
  // KiB a second, is raised to the lower bound of 64 KiB.
  it.each([
    ['at the rate it came, for a second', [[256 * KiB, 500]], 512 * KiB],
    ['at the largest, over a fast connection', [[256 * KiB, 0]], 8192 * KiB],
    ['at the smallest, over a slow one', [[256 * KiB, 60_000]], 64 * KiB],
    ['halved after a cut', [[1024 * KiB, 1000], 'cut'], 512 * KiB],
  ] as const)('sizes the next piece %s', (_, events, size) => {
    const sizes = new PieceSizes();
    for (const event of events) {
      if (event === 'cut') sizes.cut();
      else sizes.arrived(event[0], event[1]);
    }
    // With the end unknown the plain size is used. With 512 KiB as the size, a rest of 768 KiB is
    // taken in one go, and a single byte more brings it back to 512 KiB. Asking does not change
    // the size, so the three calls agree.
    expect(sizes.next(0, undefined)).toBe(size);
    expect(sizes.next(0, size * 1.5)).toBe(size * 1.5);
    expect(sizes.next(0, size * 1.5 + 1)).toBe(size);
  });

  it.each([
    [
      'sends the whole new file for If-Range',
      false,
      [
        { from: 0, size: 256 * KiB },
        { from: 256 * KiB, size: 1024 * KiB, version: { etag: '"v1"' } },
      ],
    ],
    [
      'sends a range of the new file all the same',
      true,
      [
        { from: 0, size: 256 * KiB },
        { from: 256 * KiB, size: 1024 * KiB, version: { etag: '"v1"' } },
        { from: 0, size: 1024 * KiB },
        { from: 1024 * KiB, size: 1024 * KiB, version: { etag: '"v2"' } },
      ],
    ],
  ] as const)(
    'keeps a file changed after its first piece whole, of its new version, from a server that %s',
    async (_, ignoresIfRange, requests) => {
      // Both servers change the file after the first answer. The one that heeds If-Range sends all
      // of the new file to the second request, which ends the download. The other sends a range of
      // it, so the first piece no longer fits: the download goes back to byte 0 without naming a
      // version, then names the new one.
      const { store, server, run } = setUp([
        { serve: 'file', version: '"v1"' },
        { serve: 'file', version: '"v2"', bytes: changedFile, ignoresIfRange },
      ]);
      await run();
      expect(first(requests.length)(server)).toEqual(requests);
      // From here on each request must name the new version, so that another change would be
      // noticed.
      expect(server.requests.slice(requests.length).every((range) => range.version?.etag === '"v2"')).toBe(
        true,
      );
      expect(sameBytes(store.chapters.get(url), changedFile)).toBe(true);
    },
  );

  it.each([
    ['goes on from them', { serve: 'file' }, [{ from: 50_000, size: 256 * KiB }], file],
    [
      'goes on from them, from a server whose pieces hide the file’s length',
      { serve: 'file', hidesLength: true },
      [
        { from: 50_000, size: 256 * KiB },
        { from: 50_000, size: undefined },
      ],
      file,
    ],
    // As an earlier build kept them, they are of no known version.
    [
      'starts over once the server shows a version',
      { serve: 'file', version: '"v2"', bytes: changedFile },
      [
        { from: 50_000, size: 256 * KiB },
        { from: 0, size: 256 * KiB },
      ],
      changedFile,
    ],
  ] as const)('with the pieces an earlier run kept, %s', async (_, answer, requests, kept) => {
    const { store, server, run } = setUp([answer]);
    const head = file.slice(0, 50_000);
    // Written before the run starts, as a piece left by an earlier one. It has no version, so it
    // fits a server that shows none but cannot be matched to one that does.
    await store.writePiece(
      url,
      { offset: 0, size: head.length, declaredLength: file.length, contentType: 'audio/mpeg' },
      [head],
    );
    await run();
    expect(first(requests.length)(server)).toEqual(requests);
    expect(sameBytes(store.chapters.get(url), kept)).toBe(true);
  });

  it('discards pieces of another length and starts over', async () => {
    const { store, server, run } = setUp([{ serve: 'file' }]);
    const head = file.slice(0, 50_000);
    // One byte more than the server will declare. The mismatch shows only in an answer, so the
    // first request still goes on from 50 000 and the second starts at 0.
    await store.writePiece(
      url,
      { offset: 0, size: head.length, declaredLength: file.length + 1, contentType: 'audio/mpeg' },
      [head],
    );
    await run();
    expect(server.asked().slice(0, 2)).toEqual([50_000, 0]);
    expect(sameBytes(store.chapters.get(url), file)).toBe(true);
  });

  it.each([
    [
      'pieces kept out of order: it goes on from their end, joined in the order of the file',
      [
        [50_000, 80_000],
        [0, 50_000],
      ],
      80_000,
    ],
    [
      'pieces a gap apart: they are discarded, and it starts from the first byte',
      [
        [0, 50_000],
        [60_000, 70_000],
      ],
      0,
    ],
  ] as const)('with %s', async (_, kept, from) => {
    const { store, server, run } = setUp([{ serve: 'file' }]);
    // Awaited one at a time so that the store receives the pieces in the order listed, which in
    // the first case is not the order of the file.
    for (const [start, end] of kept)
      await store.writePiece(
        url,
        { offset: start, size: end - start, declaredLength: file.length, contentType: 'audio/mpeg' },
        [file.slice(start, end)],
      );
    await run();
    // Pieces covering 0 to 50 000 and 50 000 to 80 000 leave no hole, so the download goes on from
    // 80 000. With 50 000 to 60 000 absent nothing is reused, not even the piece at the start.
    expect(server.asked()[0]).toBe(from);
    expect(sameBytes(store.chapters.get(url), file)).toBe(true);
  });

  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10);
  // Sent with status 200 whatever the range, so a request for the bytes after 50 000 gets this
  // page from its beginning, as a network's sign-in page would answer it.
  const signIn = {
    sends: new TextEncoder().encode('<!DOCTYPE html><h1>Sign in</h1>'),
    contentType: 'text/html',
  };
  // An ID3 tag's header declaring 1000 bytes, in a file of 274.
  const cutTag = new Uint8Array(274);
  // The size in an ID3v2 header counts seven bits to a byte, so its last two bytes give 7 * 128 +
  // 104 = 1000, well past the end of the 274 bytes.
  cutTag.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 7, 0x68]);
  it.each([
    ['a sign-in page', signIn, 0, 'webPage'],
    ['PNG bytes as audio', { sends: png, contentType: 'audio/mpeg' }, 0, 'notAudio'],
    [
      'PNG bytes as audio, in a first piece',
      { sends: png, contentType: 'audio/mpeg', status: 206 },
      0,
      'notAudio',
    ],
    ['a file cut inside its tag', { sends: cutTag, contentType: 'audio/mpeg' }, 0, 'cutShort'],
    ['a sign-in page, to a range after pieces kept', signIn, 50_000, 'webPage'],
  ] as const)('reports %s at once and keeps nothing', async (_, answer, kept, came) => {
    const { store, server, run } = setUp([answer]);
    if (kept > 0)
      await store.writePiece(
        url,
        { offset: 0, size: kept, declaredLength: file.length, contentType: 'audio/mpeg' },
        [file.slice(0, kept)],
      );
    expect(await failureOf(run())).toEqual({ kind: 'notAChapter', came });
    // A single request, from the end of what was kept: an answer that is no chapter is not asked
    // for again.
    expect(server.asked()).toEqual([kept]);
    // Covers the pieces put in beforehand too: the 50 000 bytes kept earlier are discarded along
    // with the wrong answer.
    expect(store.kept.size + store.chapters.size).toBe(0);
  });

  // These statuses end the download with the first answer, unlike the 500 and 503 further down,
  // which are waited out.
  it.each([404, 403])('reports a %s at once and keeps nothing', async (status) => {
    const { store, server, run } = setUp([{ status }]);
    expect(await failureOf(run())).toEqual({ kind: 'status', status });
    expect(server.asked()).toEqual([0]);
    expect(store.kept.size + store.chapters.size).toBe(0);
  });

  it('with the storage full, stops and leaves no piece behind, the chapters already kept intact', async () => {
    const { store, run } = setUp([{ serve: 'file' }]);
    const other = new Uint8Array(1000);
    store.chapters.set('https://media.example/chapter-01.mp3', other);
    // Room for the first piece and three of 1 MiB, 3328 KiB together, but not for a fourth of 1
    // MiB. The refusal therefore comes with pieces already kept, which must be cleared away.
    store.capacity = PIECE_SIZE + 5000;
    expect(await failureOf(run())).toEqual({ kind: 'full' });
    expect(store.kept.size).toBe(0);
    expect([...store.chapters.keys()]).toEqual(['https://media.example/chapter-01.mp3']);
  });

  // The second piece's write is refused while the bytes after it are on their way; they come only
  // once the refusal has had a turn of the event loop to go unhandled.
  it.each([
    ['pieces asked for one by one', false, FIRST_PIECE_SIZE],
    ['the file’s bytes sent in one answer', true, PIECE_SIZE],
  ])(
    'with the storage filling up while %s arrive, stops as full and leaves no rejection unhandled',
    async (_, inOne, room) => {
      const unhandled: unknown[] = [];
      const listen = (reason: unknown) => unhandled.push(reason);
      // With a listener in place, Node hands it the unhandled rejections, so the test can check
      // that there were none.
      process.on('unhandledRejection', listen);
      try {
        // The promise runs its executor at once, so the empty function is replaced by the real
        // resolver before anything can call it.
        let refused = () => {};
        const refusal = new Promise<void>((resolve) => (refused = resolve));
        // Node reports an unhandled rejection once the microtasks have run, so one turn of the
        // event loop is enough for it to show. If no write were refused, this would never resolve
        // and the test would time out.
        const afterRefusal = async () => {
          await refusal;
          await new Promise((resolve) => setImmediate(resolve));
        };
        // Signals the refusal and throws it on, so the download still meets the same failure as
        // with the plain store.
        const store = new (class extends MemoryDownloadStore {
          override async writePiece(...args: Parameters<MemoryDownloadStore['writePiece']>) {
            await super.writePiece(...args).catch((failure: unknown) => {
              refused();
              throw failure;
            });
          }
        })();
        // The first write of a full piece fits, 256 KiB or 4 MiB depending on the case, and the
        // second does not.
        store.capacity = room + 1000;
        const server = scriptedServer([{ serve: 'file', ignoreRange: inOne }]);
        const fetchChapter: ChapterFetch = async (...args) => {
          const sent = await server.fetchChapter(...args);
          // The count already includes this request. Asked piece by piece, the first two answers
          // pass untouched and the third is held back, since it is the one under way while the
          // second piece is being written.
          if (!inOne && server.requests.length < 3) return sent;
          async function* body() {
            let arrived = 0;
            for await (const chunk of sent.body) {
              arrived += chunk.length;
              // Sent in one answer, the chunks flow until more than two pieces have arrived, 8 MiB
              // of a file some 12 KB longer. The second piece can thus be written and refused
              // while the end is still to come.
              if (arrived > 2 * room) await afterRefusal();
              yield chunk;
            }
          }
          const whole = async () => {
            await afterRefusal();
            return sent.whole();
          };
          // Both ways of reading are held back, whichever the download uses. The generator touches
          // the answer's own body only when iterated, so whole() can still read it.
          return { ...sent, body: body(), whole };
        };
        const download = downloadChapter(
          url,
          { store, fetchChapter, network: onlineNetwork, timers: promptTimers().timers, now: server.now },
          new AbortController().signal,
          () => {},
        );
        expect(await failureOf(download)).toEqual({ kind: 'full' });
        expect(store.kept.size).toBe(0);
        expect(unhandled).toEqual([]);
      } finally {
        // Removed even when a check fails, or it would go on collecting the rejections of later
        // tests.
        process.off('unhandledRejection', listen);
      }
    },
  );

  it('reports a server of another origin that does not allow it at once', async () => {
    const store = new MemoryDownloadStore();
    let asked = 0;
    const fetchChapter: ChapterFetch = () => {
      asked += 1;
      return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    };
    const download = downloadChapter(
      url,
      { store, fetchChapter, network: onlineNetwork, timers: promptTimers().timers, now: () => 0 },
      new AbortController().signal,
      () => {},
    );
    expect(await failureOf(download)).toEqual({ kind: 'notAllowed' });
    expect(asked).toBe(1);
  });

  it('tries a server that stays away a bounded number of times, with growing waits', async () => {
    const { server, timing, run } = setUp([{ unreachable: true }]);
    expect(await failureOf(run())).toEqual({ kind: 'unreachable' });
    // The first try and one more after each delay in the list, after which the download gives up.
    expect(server.asked()).toHaveLength(RETRY_DELAYS_MS.length + 1);
    expect(timing.waits()).toEqual(RETRY_DELAYS_MS);
  });

  it('a connection that brings more before each cut never uses up its tries, but keeps to the minute’s requests', async () => {
    // More cuts than there are delays, so the download could not finish if the tries were counted
    // over its whole length. Each cut comes after 100 000 new bytes, which makes the next wait the
    // first delay again.
    const cuts = RETRY_DELAYS_MS.length + 2;
    const script: Answer[] = [
      // The first answer tells that the rest is asked for in one answer each time.
      { serve: 'file', hidesLength: true },
      ...Array.from(
        { length: cuts },
        () => ({ serve: 'file', hidesLength: true, cutAfter: 100_000 }) as const,
      ),
      { serve: 'file', hidesLength: true },
    ];
    const { store, server, timing, run } = setUp(script);
    expect(await run()).toBe(file.length);
    expect(server.asked()).toEqual([0, ...Array.from({ length: cuts + 1 }, (_, i) => i * 100_000)]);
    // Six requests after a fault within the minute: the seventh waits until the first is a minute old.
    const firstWait = RETRY_DELAYS_MS[0]!;
    // The bodies here take no time, so only the waits move the clock. With w as the first delay,
    // the repeated requests go out at w, 2w and so on to 6w. The seventh must wait until 60 000 +
    // w, which from 6w is 60 000 - 5w.
    expect(timing.waits()).toEqual([...Array<number>(6).fill(firstWait), 60_000 - 5 * firstWait]);
    expect(sameBytes(store.chapters.get(url), file)).toBe(true);
  });

  it('offline, waits for the connection to return rather than using up its tries', async () => {
    let comeBack: (() => void) | undefined;
    const network = {
      online: false,
      onOffline: () => () => {},
      onOnline: (listener: () => void) => {
        comeBack = listener;
        return () => {};
      },
    };
    const { server, timing, run } = setUp([{ serve: 'file', cutAfter: 100_000 }, { serve: 'file' }], network);
    const download = run();
    // The download subscribes to the connection's return only once it waits for it, so a listener
    // being there shows that the cut has been dealt with.
    await expect.poll(() => comeBack).toBeDefined();
    expect(server.asked()).toEqual([0]);
    // Set before the listener is called, so that a download reading the status again finds the
    // connection back.
    network.online = true;
    comeBack!();
    await download;
    expect(first(2)(server)).toEqual([
      { from: 0, size: 256 * KiB },
      { from: 0, size: 128 * KiB },
    ]);
    // The cut halves the next piece to 128 KiB, but coming back online leads straight to the
    // request, with no retry delay used.
    expect(timing.waits()).toEqual([]);
  });

  it('cancelled while it waits for the connection, stops at once with its reason', async () => {
    let waiting = false;
    const network = {
      online: false,
      onOffline: () => () => {},
      onOnline: () => {
        waiting = true;
        return () => {};
      },
    };
    const server = scriptedServer([{ serve: 'file', cutAfter: 100_000 }], file);
    const cancel = new AbortController();
    const download = downloadChapter(
      url,
      {
        store: new MemoryDownloadStore(),
        fetchChapter: server.fetchChapter,
        network,
        timers: promptTimers().timers,
        now: server.now,
      },
      cancel.signal,
      () => {},
    );
    await expect.poll(() => waiting).toBe(true);
    const reason = new DOMException('the listener cancelled it', 'AbortError');
    cancel.abort(reason);
    // Compared by identity: the caller gets the very reason it aborted with, not a DownloadFailure
    // wrapped around it.
    await expect(download).rejects.toBe(reason);
    expect(server.asked()).toEqual([0]);
  });

  it('gives up on a server that goes away after the first piece, that piece kept to go on from', async () => {
    const { store, run } = setUp([{ serve: 'file' }, { unreachable: true }]);
    expect(await failureOf(run())).toMatchObject({ kind: 'unreachable' });
    // Unlike a refused status or a full storage, an absent server leaves the piece in place, so a
    // later run can start at 256 KiB.
    expect(await store.pieces(url)).toEqual([
      {
        offset: 0,
        size: 256 * KiB,
        declaredLength: file.length,
        contentType: 'audio/mpeg',
        version: undefined,
      },
    ]);
  });

  it('offline in the middle of a request, drops it and waits for the connection', async () => {
    let goOffline: (() => void) | undefined;
    let comeBack: (() => void) | undefined;
    const network = {
      online: true,
      onOffline: (listener: () => void) => {
        goOffline = listener;
        return () => {};
      },
      onOnline: (listener: () => void) => {
        comeBack = listener;
        return () => {};
      },
    };
    // The first answer never comes by itself, and the stall timeout does not fire with these
    // timers. Only the download's own reaction to going offline can end that request.
    const { store, server, run } = setUp([{ hang: true }, { serve: 'file' }], network);
    const download = run();
    await expect.poll(() => goOffline).toBeDefined();
    network.online = false;
    goOffline!();
    await expect.poll(() => comeBack).toBeDefined();
    network.online = true;
    comeBack!();
    expect(await download).toBe(file.length);
    expect(server.asked().slice(0, 2)).toEqual([0, 0]);
    expect(sameBytes(store.chapters.get(url), file)).toBe(true);
  });

  // A chapter that comes in the first piece.
  const small = file.slice(0, 10_000);
  it.each<[string, Answer[], number, DownloadFailureReason | 'kept', readonly number[]]>([
    [
      'an answer starting elsewhere than asked, every time: asked once more, then told',
      [{ serve: 'file', shiftBy: 100 }],
      2,
      { kind: 'wrongRange' },
      [RETRY_DELAYS_MS[0]!],
    ],
    [
      'an answer starting elsewhere than asked, once: asked again after a wait',
      [{ serve: 'file', shiftBy: 100 }, { serve: 'file' }],
      2,
      'kept',
      [RETRY_DELAYS_MS[0]!],
    ],
    [
      'a length half the real one, every time: started over once, then told',
      [{ serve: 'file', declares: 5000 }],
      2,
      { kind: 'wrongLength' },
      [RETRY_DELAYS_MS[0]!],
    ],
    [
      'another length once, as a file replaced: started over after a wait',
      [{ serve: 'file', declares: 5000 }, { serve: 'file' }],
      2,
      'kept',
      [RETRY_DELAYS_MS[0]!],
    ],
    [
      'a 500 every time: waited out with growing waits, then told with its status',
      [{ status: 500 }],
      RETRY_DELAYS_MS.length + 1,
      { kind: 'status', status: 500 },
      RETRY_DELAYS_MS,
    ],
    ['a 503 once: waited out', [{ status: 503 }, { serve: 'file' }], 2, 'kept', [RETRY_DELAYS_MS[0]!]],
  ])('after %s', async (_, script, requests, outcome, waits) => {
    const { store, server, timing, run } = setUp(script, onlineNetwork, small);
    if (outcome === 'kept') expect(await run()).toBe(small.length);
    else expect(await failureOf(run())).toEqual(outcome);
    // The file fits in the first piece, so each new try starts at byte 0 and nothing is left to
    // continue from.
    expect(server.asked()).toEqual(Array<number>(requests).fill(0));
    expect(timing.waits()).toEqual(waits);
    // A failed case must store no chapter at all: an absent one compares as different, which is
    // the expected false.
    expect(sameBytes(store.chapters.get(url), small)).toBe(outcome === 'kept');
    expect(store.kept.size).toBe(0);
  });

  it('starts over once a file whose version changes with every answer, then tells it', async () => {
    // Odd and even requests see different versions, and If-Range is ignored, so each second piece
    // belongs to another file than the first. Ten answers are more than the four the download
    // should use.
    const flipping = Array.from({ length: 10 }, (_, answer) => ({
      serve: 'file' as const,
      version: answer % 2 === 0 ? 'a' : 'b',
      ignoresIfRange: true,
    }));
    const { store, server, timing, run } = setUp(flipping);
    expect(await failureOf(run())).toEqual({ kind: 'changing' });
    // Version b at 256 KiB does not fit the first piece, so the download starts over. The restart
    // asks for 1 MiB, the size the first piece's rate gave, hence the next start at 1024 KiB,
    // where the second mismatch ends it.
    expect(server.asked()).toEqual([0, 256 * KiB, 0, 1024 * KiB]);
    expect(timing.waits()).toEqual([RETRY_DELAYS_MS[0]]);
    expect(store.chapters.size + store.kept.size).toBe(0);
  });

  it('finds out a server whose file is longer than it declares, its ranges answered as asked', async () => {
    // The server declares half the file but serves ranges from all of it, so a request reaching
    // past the declared end brings bytes that should not exist.
    const { store, server, run } = setUp([{ serve: 'file', declares: file.length / 2 }]);
    expect(await failureOf(run())).toEqual({ kind: 'wrongLength' });
    // The whole half twice: once more from the start, as for a file replaced in between.
    expect(server.asked().filter((from) => from === 0)).toHaveLength(2);
    expect(store.chapters.size + store.kept.size).toBe(0);
  });

  describe('on a clock of its own', () => {
    // The fake timers replace Date as well, so the clock passed to the download below moves
    // together with its timeouts.
    beforeEach(() => vi.useFakeTimers());
    // The real ones are put back after each test, so that no other test is left waiting on a clock
    // that stands still.
    afterEach(() => vi.useRealTimers());

    it('gives up a request that brings nothing for the stall timeout, and asks again after a wait', async () => {
      const store = new MemoryDownloadStore();
      const server = scriptedServer([{ hang: true }, { serve: 'file' }], small);
      const download = downloadChapter(
        url,
        {
          store,
          fetchChapter: server.fetchChapter,
          network: onlineNetwork,
          timers: systemTimers,
          now: Date.now,
        },
        new AbortController().signal,
        () => {},
      );
      // One millisecond short of the timeout, the silent request must still be the only one.
      await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1);
      expect(server.asked()).toEqual([0]);
      // The first millisecond lets the stall timeout fire and the rest stops just short of the
      // retry delay. The asynchronous form runs pending promises between timers, so the retry wait
      // starts within this same step.
      await vi.advanceTimersByTimeAsync(1 + RETRY_DELAYS_MS[0]! - 1);
      expect(server.asked()).toEqual([0]);
      // The last millisecond of the delay sends the second request, whose answer needs no further
      // timer to arrive.
      await vi.advanceTimersByTimeAsync(1);
      expect(await download).toBe(small.length);
      expect(server.asked()).toEqual([0, 0]);
      expect(sameBytes(store.chapters.get(url), small)).toBe(true);
    });
  });
});
