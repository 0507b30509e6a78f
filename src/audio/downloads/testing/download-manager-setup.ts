// A download manager on fakes, as its tests set it up: a server of chapters that can hold one,
// the device's storage, Background Fetch, the app's lifecycle and its tabs.
import { expect } from 'vitest';
import type { ChapterFetch, ChapterProbe } from '../../../platform/downloads/chapter-fetch';
import type { DeviceStorage } from '../../../platform/storage/device-storage';
import { storageKeyValueStore } from '../../../platform/storage/key-value-store';
import { audioBytes, chapterAnswer } from '../../../platform/downloads/testing/chapter-answer';
import { FakeBackgroundFetches } from '../../../platform/downloads/testing/fake-background-fetches';
import { FakeLifecycle } from '../../../platform/app-lifecycle/testing/fake-lifecycle';
import { MemoryDownloadStore } from '../../../platform/downloads/testing/memory-download-store';
import { MemoryStorage } from '../../../platform/storage/testing/memory-storage';
import { MemoryTabs, type MemoryTab } from '../../../platform/tabs/testing/memory-tabs';
import type { DownloadHold } from '../download-hold';
import { DownloadManager } from '../download-manager';

export const chapter = (n: number) => `https://media.example/chapter-0${n}.mp3`;
export const bytes = audioBytes(5000, () => 7);

/** A server that answers every chapter with `bytes`, except those `answers` says otherwise. */
export function server(answers: Readonly<Record<string, number>> = {}) {
  const asked: string[] = [];
  let release = () => {};
  const held = new Set<string>();
  const fetchChapter: ChapterFetch = async (url, _, signal) => {
    asked.push(url);
    if (held.has(url))
      await new Promise<void>((go, stop) => {
        release = go;
        signal.addEventListener('abort', () => stop(signal.reason as Error));
      });
    return chapterAnswer({ status: answers[url] ?? 200, start: 0, declaredLength: bytes.length }, bytes);
  };
  const probeChapter: ChapterProbe = (url) =>
    Promise.resolve({ status: answers[url] ?? 200, declaredLength: bytes.length });
  return {
    asked,
    fetchChapter,
    probeChapter,
    hold: (url: string) => held.add(url),
    release: () => release(),
  };
}

/** A hold that never holds: where the browser does not say what the connection is. */
export const neverHeld: DownloadHold = {
  held: false,
  released: () => Promise.resolve(),
  onHeld: () => () => {},
};

export function manager(
  fetchChapter: ChapterFetch,
  {
    store = new MemoryDownloadStore(),
    persists = true,
    background = new FakeBackgroundFetches(false),
    probeChapter = server().probeChapter,
    lifecycle = new FakeLifecycle(),
    keyValues = new MemoryStorage(),
    tab = new MemoryTabs().open(),
    wifiHold = neverHeld,
  }: {
    store?: MemoryDownloadStore;
    persists?: boolean;
    background?: FakeBackgroundFetches;
    probeChapter?: ChapterProbe;
    lifecycle?: FakeLifecycle;
    /** The device's key-value store, which outlives a run of the app. */
    keyValues?: MemoryStorage;
    /** The app's tab this manager runs in; a tab of its own, alone, unless given. */
    tab?: MemoryTab;
    wifiHold?: DownloadHold;
  } = {},
) {
  const asks: string[] = [];
  const deviceStorage: DeviceStorage = {
    estimate: () => Promise.resolve({ used: 1, free: 2 }),
    persist: () => {
      asks.push('persist');
      return Promise.resolve(persists);
    },
    persisted: () => Promise.resolve(false),
  };
  const due = new Set<() => void>();
  const downloads = new DownloadManager({
    store,
    fetchChapter,
    probeChapter,
    background,
    network: { online: true, onOnline: () => () => {}, onOffline: () => () => {} },
    timers: {
      after: (_, run) => {
        due.add(run);
        return () => due.delete(run);
      },
    },
    now: () => 0,
    deviceStorage,
    lifecycle,
    loadStore: () => Promise.resolve(storageKeyValueStore(keyValues)),
    tabs: tab,
    hold: wifiHold,
    log: () => {},
    wallClock: () => loggedAt,
  });
  /** Lets every timer that is due run: the progress drawn, no retry waited for. */
  const runTimers = () => {
    const running = [...due];
    due.clear();
    for (const run of running) run();
  };
  return { downloads, store, asks, runTimers };
}

/** What an earlier run kept of the chapter at `url` when it was cut: its first 1000 bytes. */
export const keepFirstBytes = (store: MemoryDownloadStore, url: string) =>
  store.writePiece(url, { offset: 0, size: 1000, declaredLength: bytes.length, contentType: 'audio/mpeg' }, [
    bytes.slice(0, 1000),
  ]);

/**
 * An answer of the whole file that brings its first 1000 bytes and then nothing until `signal`
 * aborts; `stalled` is called once those bytes are in.
 */
export const stallingAnswer = (signal: AbortSignal, stalled: () => void) => ({
  ...chapterAnswer({ status: 200, start: 0, declaredLength: bytes.length }, bytes),
  body: (async function* () {
    yield bytes.slice(0, 1000);
    stalled();
    await new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
  })(),
});

/** The device's time of every problem the managers log. */
export const loggedAt = Date.UTC(2026, 0, 4, 9, 30);

export const statusOf = (downloads: DownloadManager, url: string) =>
  downloads.state.state.chapters.get(url)?.status;
export const settled = (downloads: DownloadManager, urls: readonly string[]) =>
  expect
    .poll(() => urls.every((url) => ['downloaded', 'failed'].includes(statusOf(downloads, url) ?? '')))
    .toBe(true);
