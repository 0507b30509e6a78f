import { describe, expect, it } from 'vitest';
import type { ChapterFetch } from '../../platform/chapter-fetch';
import type { DeviceStorage } from '../../platform/device-storage';
import { MemoryDownloadStore } from '../../platform/testing/memory-download-store';
import { DownloadManager } from './download-manager';

const chapter = (n: number) => `https://media.example/chapter-0${n}.mp3`;
const bytes = new Uint8Array(5000).fill(7);

/** A server that answers every chapter with `bytes`, except those `answers` says otherwise. */
function server(answers: Readonly<Record<string, number>> = {}) {
  const asked: string[] = [];
  let release = () => {};
  const held = new Set<string>();
  const fetchChapter: ChapterFetch = async (url) => {
    asked.push(url);
    if (held.has(url)) await new Promise<void>((go) => (release = go));
    const status = answers[url] ?? 200;
    return {
      status,
      start: 0,
      declaredLength: bytes.length,
      contentType: 'audio/mpeg',
      body: (async function* () {
        yield bytes;
      })(),
    };
  };
  return { asked, fetchChapter, hold: (url: string) => held.add(url), release: () => release() };
}

function manager(fetchChapter: ChapterFetch, store = new MemoryDownloadStore(), persists = true) {
  const asks: string[] = [];
  const deviceStorage: DeviceStorage = {
    estimate: () => Promise.resolve({ used: 1, free: 2 }),
    persist: () => {
      asks.push('persist');
      return Promise.resolve(persists);
    },
    persisted: () => Promise.resolve(false),
  };
  const downloads = new DownloadManager({
    store,
    fetchChapter,
    network: { online: true, onOnline: () => () => {}, onOffline: () => () => {} },
    timers: { after: () => () => {} },
    deviceStorage,
    log: () => {},
  });
  return { downloads, store, asks };
}

const statusOf = (downloads: DownloadManager, url: string) => downloads.state.state.chapters.get(url)?.status;
const settled = (downloads: DownloadManager, urls: readonly string[]) =>
  expect
    .poll(() => urls.every((url) => ['downloaded', 'failed'].includes(statusOf(downloads, url) ?? '')))
    .toBe(true);

describe('DownloadManager', () => {
  it('downloads each chapter once, one at a time, and goes on after one that fails', async () => {
    const { asked, fetchChapter } = server({ [chapter(2)]: 404 });
    const { downloads, asks } = manager(fetchChapter);
    await downloads.download([chapter(1), chapter(2), chapter(1), chapter(3)]);
    await downloads.download([chapter(1)]);
    await settled(downloads, [chapter(1), chapter(2), chapter(3)]);
    expect(asked).toEqual([chapter(1), chapter(2), chapter(3)]);
    expect(downloads.state.state.chapters.get(chapter(2))).toEqual({
      status: 'failed',
      reason: { kind: 'status', status: 404 },
    });
    expect(statusOf(downloads, chapter(3))).toBe('downloaded');
    expect(asks).toEqual(['persist']);
  });

  it('says so when the browser refuses to keep the downloads', async () => {
    const { fetchChapter } = server();
    const { downloads } = manager(fetchChapter, new MemoryDownloadStore(), false);
    await downloads.download([chapter(1)]);
    await expect.poll(() => downloads.state.state.persistRefused).toBe(true);
  });

  it('cancelling lets go of what was kept and of the chapters still queued', async () => {
    const { asked, fetchChapter, hold } = server();
    hold(chapter(1));
    const { downloads, store } = manager(fetchChapter);
    await downloads.download([chapter(1), chapter(2)]);
    await expect.poll(() => asked).toEqual([chapter(1)]);
    await downloads.cancelAll();
    await expect.poll(() => downloads.state.state.chapters.size).toBe(0);
    expect(asked).toEqual([chapter(1)]);
    expect(store.kept.size + store.chapters.size).toBe(0);
  });

  it('with the storage full, drops the rest of the queue and keeps what is complete', async () => {
    const { asked, fetchChapter } = server();
    const store = new MemoryDownloadStore();
    store.capacity = bytes.length + 10;
    const { downloads } = manager(fetchChapter, store);
    await downloads.download([chapter(1), chapter(2), chapter(3)]);
    await settled(downloads, [chapter(1), chapter(2)]);
    expect(downloads.state.state.chapters.get(chapter(2))).toEqual({
      status: 'failed',
      reason: { kind: 'full' },
    });
    expect(statusOf(downloads, chapter(3))).toBeUndefined();
    expect(asked).toEqual([chapter(1), chapter(2)]);
    expect([...store.chapters.keys()]).toEqual([chapter(1)]);
  });

  it('goes on with the chapters an earlier run left unfinished, and shows those on the device', async () => {
    const { asked, fetchChapter } = server();
    const store = new MemoryDownloadStore();
    store.chapters.set(chapter(1), bytes);
    await store.writePiece(
      chapter(2),
      { offset: 0, size: 1000, declaredLength: bytes.length, contentType: 'audio/mpeg' },
      [bytes.slice(0, 1000)],
    );
    const { downloads } = manager(fetchChapter, store);
    await downloads.resumeUnfinished();
    expect(statusOf(downloads, chapter(1))).toBe('downloaded');
    await settled(downloads, [chapter(2)]);
    expect(asked).toEqual([chapter(2)]);
  });

  it('removing a chapter takes it off the device', async () => {
    const { fetchChapter } = server();
    const { downloads, store } = manager(fetchChapter);
    await downloads.download([chapter(1), chapter(2)]);
    await settled(downloads, [chapter(1), chapter(2)]);
    await downloads.remove(chapter(1));
    expect([...store.chapters.keys()]).toEqual([chapter(2)]);
    expect(statusOf(downloads, chapter(1))).toBeUndefined();
    await downloads.removeAll();
    expect(store.chapters.size).toBe(0);
    expect(downloads.state.state.chapters.size).toBe(0);
  });
});
