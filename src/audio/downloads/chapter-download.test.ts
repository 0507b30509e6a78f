import { describe, expect, it } from 'vitest';
import type { ChapterFetch, ChapterResponse } from '../../platform/chapter-fetch';
import type { NetworkStatus } from '../../platform/network-status';
import { MemoryDownloadStore } from '../../platform/testing/memory-download-store';
import type { Timers } from '../../platform/timers';
import { downloadChapter, PIECE_SIZE, RETRY_DELAYS_MS, STALL_TIMEOUT_MS } from './chapter-download';
import { DownloadFailure } from './download-failure';

const url = 'https://media.example/chapter-02.mp3';
const file = Uint8Array.from({ length: PIECE_SIZE * 2 + 12345 }, (_, i) => (i * 7) % 251);

/** How the server answers one request. */
type Answer =
  | {
      readonly serve: 'file';
      readonly cutAfter?: number;
      readonly ignoreRange?: boolean;
      readonly endEarly?: number;
    }
  | { readonly status: number }
  | { readonly unreachable: true };

// Element by element, a deep equality of megabytes takes seconds.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

const networkError = () => new DOMException('Failed to fetch', 'NetworkError');

/** A server that answers each request as the script says, the last answer from then on. */
function scriptedServer(script: readonly Answer[], bytes = file) {
  const asked: number[] = [];
  const fetchChapter: ChapterFetch = (_, from) => {
    const answer = script[Math.min(asked.length, script.length - 1)]!;
    asked.push(from);
    if ('unreachable' in answer) return Promise.reject(networkError());
    if ('status' in answer)
      return Promise.resolve({
        status: answer.status,
        start: 0,
        declaredLength: 9,
        contentType: 'text/plain',
        body: chunks(new Uint8Array(9)),
      });
    const start = answer.ignoreRange ? 0 : from;
    const end = answer.endEarly ?? bytes.length;
    const response: ChapterResponse = {
      status: start === 0 ? 200 : 206,
      start,
      declaredLength: bytes.length,
      contentType: 'audio/mpeg',
      body: chunks(bytes.subarray(start, end), answer.cutAfter),
    };
    return Promise.resolve(response);
  };
  return { asked, fetchChapter };
}

async function* chunks(bytes: Uint8Array, cutAfter = Infinity): AsyncIterable<Uint8Array<ArrayBuffer>> {
  const size = 64 * 1024;
  for (let at = 0; at < bytes.length; at += size) {
    if (at >= cutAfter) throw networkError();
    await Promise.resolve();
    yield bytes.slice(at, Math.min(at + size, bytes.length, cutAfter));
    if (at + size > cutAfter) throw networkError();
  }
}

/** Retries come at once; the stall watch never fires. Records every wait asked for. */
function promptTimers() {
  const waits: number[] = [];
  const timers: Timers = {
    after(milliseconds, run) {
      waits.push(milliseconds);
      if (milliseconds !== STALL_TIMEOUT_MS) queueMicrotask(run);
      return () => {};
    },
  };
  return { waits: () => waits.filter((ms) => ms !== STALL_TIMEOUT_MS), timers };
}

const onlineNetwork: NetworkStatus = { online: true, onOnline: () => () => {}, onOffline: () => () => {} };

function setUp(script: readonly Answer[], network: NetworkStatus = onlineNetwork) {
  const store = new MemoryDownloadStore();
  const server = scriptedServer(script);
  const timing = promptTimers();
  const run = () =>
    downloadChapter(
      url,
      { store, fetchChapter: server.fetchChapter, network, timers: timing.timers },
      new AbortController().signal,
      () => {},
    );
  return { store, server, timing, run };
}

const failureOf = async (download: Promise<unknown>) => {
  const failure = await download.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(DownloadFailure);
  return (failure as DownloadFailure).reason;
};

describe('downloadChapter', () => {
  it.each([
    ['a cut mid-piece', [{ serve: 'file', cutAfter: 300_000 }, { serve: 'file' }], [0, 300_000]],
    [
      'a cut after a piece was written',
      [{ serve: 'file', cutAfter: PIECE_SIZE + 5000 }, { serve: 'file' }],
      [0, PIECE_SIZE + 5000],
    ],
    [
      'two cuts',
      [{ serve: 'file', cutAfter: 100_000 }, { serve: 'file', cutAfter: 200_000 }, { serve: 'file' }],
      [0, 100_000, 300_000],
    ],
    ['a server that closes early', [{ serve: 'file', endEarly: 70_000 }, { serve: 'file' }], [0, 70_000]],
    [
      'a server that ignores the range on resuming',
      [
        { serve: 'file', cutAfter: 100_000 },
        { serve: 'file', ignoreRange: true },
      ],
      [0, 100_000],
    ],
  ] as const)(
    'after %s, goes on from the bytes kept and keeps the file whole',
    async (_, script, offsets) => {
      const { store, server, run } = setUp(script);
      expect(await run()).toBe(file.length);
      expect(server.asked).toEqual(offsets);
      expect(sameBytes(store.chapters.get(url), file)).toBe(true);
      expect(store.kept.size).toBe(0);
    },
  );

  it('goes on from the pieces an earlier run kept', async () => {
    const { store, server, run } = setUp([{ serve: 'file' }]);
    const head = file.slice(0, 50_000);
    await store.writePiece(
      url,
      { offset: 0, size: head.length, declaredLength: file.length, contentType: 'audio/mpeg' },
      [head],
    );
    await run();
    expect(server.asked).toEqual([50_000]);
    expect(sameBytes(store.chapters.get(url), file)).toBe(true);
  });

  it('discards pieces of another length and starts over', async () => {
    const { store, server, run } = setUp([{ serve: 'file' }]);
    const head = file.slice(0, 50_000);
    await store.writePiece(
      url,
      { offset: 0, size: head.length, declaredLength: file.length + 1, contentType: 'audio/mpeg' },
      [head],
    );
    await run();
    expect(server.asked).toEqual([50_000, 0]);
    expect(sameBytes(store.chapters.get(url), file)).toBe(true);
  });

  it.each([404, 403, 500])('reports a %s at once and keeps nothing', async (status) => {
    const { store, server, run } = setUp([{ status }]);
    expect(await failureOf(run())).toEqual({ kind: 'status', status });
    expect(server.asked).toEqual([0]);
    expect(store.kept.size + store.chapters.size).toBe(0);
  });

  it('with the storage full, stops and leaves no piece behind, the chapters already kept intact', async () => {
    const { store, run } = setUp([{ serve: 'file' }]);
    const other = new Uint8Array(1000);
    store.chapters.set('https://media.example/chapter-01.mp3', other);
    store.capacity = PIECE_SIZE + 5000;
    expect(await failureOf(run())).toEqual({ kind: 'full' });
    expect(store.kept.size).toBe(0);
    expect([...store.chapters.keys()]).toEqual(['https://media.example/chapter-01.mp3']);
  });

  it('reports a server of another origin that does not allow it at once', async () => {
    const store = new MemoryDownloadStore();
    let asked = 0;
    const fetchChapter: ChapterFetch = () => {
      asked += 1;
      return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    };
    const download = downloadChapter(
      url,
      { store, fetchChapter, network: onlineNetwork, timers: promptTimers().timers },
      new AbortController().signal,
      () => {},
    );
    expect(await failureOf(download)).toEqual({ kind: 'notAllowed' });
    expect(asked).toBe(1);
  });

  it('tries a server that stays away a bounded number of times, with growing waits', async () => {
    const { server, timing, run } = setUp([{ unreachable: true }]);
    expect(await failureOf(run())).toEqual({ kind: 'unreachable' });
    expect(server.asked).toHaveLength(RETRY_DELAYS_MS.length + 1);
    expect(timing.waits()).toEqual(RETRY_DELAYS_MS);
  });

  it('a connection that brings more before each cut never uses up its tries', async () => {
    const cuts = RETRY_DELAYS_MS.length + 2;
    const script: Answer[] = [
      ...Array.from({ length: cuts }, () => ({ serve: 'file', cutAfter: 100_000 }) as const),
      { serve: 'file' },
    ];
    const { store, server, timing, run } = setUp(script);
    expect(await run()).toBe(file.length);
    expect(server.asked).toEqual(Array.from({ length: cuts + 1 }, (_, i) => i * 100_000));
    expect(timing.waits()).toEqual(Array.from({ length: cuts }, () => RETRY_DELAYS_MS[0]));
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
    await expect.poll(() => comeBack).toBeDefined();
    expect(server.asked).toEqual([0]);
    network.online = true;
    comeBack!();
    await download;
    expect(server.asked).toEqual([0, 100_000]);
    expect(timing.waits()).toEqual([]);
  });
});
