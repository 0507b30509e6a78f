// What was asked outlives the app's run and the tab that downloads it.
import { describe, expect, it } from 'vitest';
import { FakeBackgroundFetches } from '../../platform/downloads/testing/fake-background-fetches';
import { FakeLifecycle } from '../../platform/app-lifecycle/testing/fake-lifecycle';
import { MemoryDownloadStore } from '../../platform/downloads/testing/memory-download-store';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { MemoryTabs } from '../../platform/tabs/testing/memory-tabs';
import type { DownloadManager } from './download-manager';
import { downloadQueueKey, encodeDownloadQueue } from './download-queue-record';
import { readDownloadQueue } from './stored-download-queue';
import { bytes, chapter, manager, server, settled, statusOf } from './testing/download-manager-setup';

/**
 * Reads the queue back from the storage as a later run would, reduced to addresses in their stored
 * order. An absent record is passed on as undefined, as `getItem` gives null for it.
 */
const storedQueue = (keyValues: MemoryStorage) =>
  readDownloadQueue(keyValues.getItem(downloadQueueKey) ?? undefined).map(({ url }) => url);

const work = [chapter(1), chapter(2), chapter(3)];

describe('the downloads asked for', () => {
  it('go on in the next run, from the chapter cut off, with no further ask', async () => {
    const [store, keyValues, tabs] = [new MemoryDownloadStore(), new MemoryStorage(), new MemoryTabs()];
    const before = server();
    // The second chapter's answer is held back, so the first run is certain to end in the middle
    // of the work.
    before.hold(chapter(2));
    const tab = tabs.open();
    const { downloads } = manager(before.fetchChapter, { store, keyValues, tab });
    await downloads.download(work, (url) => `Title of ${url.slice(-6)}`);
    // Chapters go one at a time, so a request for the second means the first has ended; the third
    // is still waiting.
    await expect.poll(() => before.asked).toEqual([chapter(1), chapter(2)]);
    // The closed tab stands for the end of the run. The store, the key-value storage and the tabs
    // carry over to the next manager; nothing else of the first does.
    tab.close();

    // A server of its own, so that `after.asked` counts the next run's requests alone.
    const after = server();
    const next = manager(after.fetchChapter, { store, keyValues, tab: tabs.open() }).downloads;
    await next.start();
    await settled(next, work);
    // The first chapter is in the store and is not asked for again; the one cut off comes before
    // the one that had not begun.
    expect(after.asked).toEqual([chapter(2), chapter(3)]);
    expect(work.map((url) => statusOf(next, url))).toEqual(['downloaded', 'downloaded', 'downloaded']);
    // With the work done, the record itself is removed, not left behind as an empty queue.
    await expect.poll(() => keyValues.getItem(downloadQueueKey)).toBeNull();
  });

  it('an earlier run asked for go to Background Fetch at once, under their titles, with the app hidden', async () => {
    // `at` counts from 0, so the second address, at 1, is stored as 'Chapter 2', the title its
    // background run must carry below.
    const keyValues = new MemoryStorage({
      [downloadQueueKey]: encodeDownloadQueue(work.map((url, at) => ({ url, title: `Chapter ${at + 1}` }))),
    });
    const store = new MemoryDownloadStore();
    // The first was finished in the background after the app had closed.
    store.chapters.set(chapter(1), bytes);
    // The fake shares the manager's store, so a run that ends as stored and the manager's view of
    // the device agree.
    const background = new FakeBackgroundFetches(true, store);
    const chapters = server();
    const { downloads } = manager(chapters.fetchChapter, {
      store,
      keyValues,
      background,
      lifecycle: new FakeLifecycle('paused'),
    });
    await downloads.start();
    // Both runs must be there together, before either has ended: with the app hidden, the chapters
    // are not handed over one by one.
    await expect
      .poll(() => background.runs.map(({ url, title }) => ({ url, title })))
      .toEqual([
        { url: chapter(2), title: 'Chapter 2' },
        { url: chapter(3), title: 'Chapter 3' },
      ]);
    // The chapter already on the device has left the stored queue, while those handed over stay in
    // it until they end.
    expect(storedQueue(keyValues)).toEqual([chapter(2), chapter(3)]);
    // Loops over a copy, because a run leaves the list when it ends: going through the list itself
    // would step over the second run.
    for (const run of [...background.runs]) run.end({ kind: 'stored', size: bytes.length });
    await settled(downloads, work);
    // The page made no request of its own: the work was the browser's.
    expect(chapters.asked).toEqual([]);
    await expect.poll(() => keyValues.getItem(downloadQueueKey)).toBeNull();
  });

  it('are let go of at the start once each is on the device', async () => {
    // This entry has no title; an address is enough for a stored chapter.
    const keyValues = new MemoryStorage({ [downloadQueueKey]: encodeDownloadQueue([{ url: chapter(1) }]) });
    const store = new MemoryDownloadStore();
    store.chapters.set(chapter(1), bytes);
    const { downloads } = manager(server().fetchChapter, { store, keyValues });
    await downloads.start();
    // Nothing is left to download, so no chapter's end can clear the record: starting must do it.
    await expect.poll(() => keyValues.getItem(downloadQueueKey)).toBeNull();
  });

  it.each<[string, (downloads: DownloadManager, release: () => void) => Promise<void> | void, string[]]>([
    ['the chapter under way finished', (_, release) => release(), [chapter(2), chapter(3)]],
    ['a waiting chapter cancelled', (downloads) => downloads.cancel(chapter(2)), [chapter(1), chapter(3)]],
    ['a waiting chapter removed', (downloads) => downloads.remove(chapter(3)), [chapter(1), chapter(2)]],
    [
      'the chapter under way cancelled',
      (downloads) => downloads.cancel(chapter(1)),
      [chapter(2), chapter(3)],
    ],
    ['all cancelled', (downloads) => downloads.cancelAll(), []],
  ])('are stored less %s', async (_, act, left) => {
    const keyValues = new MemoryStorage();
    const chapters = server();
    chapters.hold(chapter(1));
    // Held as well, so that once the first chapter ends or is cancelled the queue comes to rest at
    // the second, and the expected remainder stays put while it is polled for.
    chapters.hold(chapter(2));
    const { downloads } = manager(chapters.fetchChapter, { keyValues });
    await downloads.download(work);
    await expect.poll(() => chapters.asked).toEqual([chapter(1)]);
    // The chapter under way is in the record along with those waiting; otherwise a run cut off now
    // would lose it.
    expect(storedQueue(keyValues)).toEqual(work);
    await act(downloads, chapters.release);
    // Polled, as the record may be written after the action has returned; chapters left keep their
    // order.
    await expect.poll(() => storedQueue(keyValues)).toEqual(left);
  });
});

describe('the app’s tabs', () => {
  it('download each chapter once when both ask for it, and both show it to the end', async () => {
    const [store, keyValues, tabs] = [new MemoryDownloadStore(), new MemoryStorage(), new MemoryTabs()];
    const chapters = server();
    // Both managers use one server, store and storage, as tabs of one browser do, so a chapter
    // fetched by each tab would appear twice in `asked`.
    const [first, second] = [tabs.open(), tabs.open()].map(
      (tab) => manager(chapters.fetchChapter, { store, keyValues, tab }).downloads,
    );
    // The asks overlap and differ: the second names chapter 3 first and then again. Still, the
    // server must see 1, 2, 3, each once.
    await Promise.all([first!.download(work), second!.download([chapter(3), ...work])]);
    for (const downloads of [first!, second!]) await settled(downloads, work);
    expect(chapters.asked).toEqual(work);
    // The second tab knows the size too, not just that the chapter is done.
    expect(second!.state.state.chapters.get(chapter(2))).toEqual({
      status: 'downloaded',
      size: bytes.length,
    });
  });

  it('show a tab opened later what the leading tab has under way', async () => {
    const [store, tabs] = [new MemoryDownloadStore(), new MemoryTabs()];
    const chapters = server();
    // Keeps the first chapter under way and the third waiting for as long as the later tab needs
    // to learn of them.
    chapters.hold(chapter(1));
    const leader = manager(chapters.fetchChapter, { store, tab: tabs.open() }).downloads;
    await leader.download(work);
    await expect.poll(() => chapters.asked).toEqual([chapter(1)]);
    const later = manager(server().fetchChapter, { store, tab: tabs.open() }).downloads;
    await later.start();
    // Nothing of chapter 3 is in the store yet, so the later tab cannot have this from there, nor
    // did anyone ask for it in that tab.
    await expect.poll(() => statusOf(later, chapter(3))).toBe('queued');
  });

  it('tell in the tab that asked that the browser refused to keep the downloads', async () => {
    const tabs = new MemoryTabs();
    const chapters = server();
    const leader = manager(chapters.fetchChapter, { tab: tabs.open() }).downloads;
    // Started first, so that this tab leads before the other one opens.
    await leader.start();
    const other = manager(chapters.fetchChapter, { tab: tabs.open(), persists: false }).downloads;
    await other.download(work);
    await settled(other, work);
    // The refusal belongs to the tab where the listener asked, even though another tab leads the
    // downloads.
    expect(other.state.state.persistRefused).toBe(true);
  });

  it('go on with what the leading tab was downloading once it closes, from where it stopped', async () => {
    const [store, keyValues, tabs] = [new MemoryDownloadStore(), new MemoryStorage(), new MemoryTabs()];
    const leading = server();
    leading.hold(chapter(2));
    const [leadingTab, otherTab] = [tabs.open(), tabs.open()];
    const leader = manager(leading.fetchChapter, { store, keyValues, tab: leadingTab }).downloads;
    // The leader has to be settled before the other tab asks, or the work might begin in the wrong
    // one.
    await leader.start();
    const following = server();
    const other = manager(following.fetchChapter, { store, keyValues, tab: otherTab }).downloads;
    await other.download(work);
    // The other tab's ask reaches the leader's server: the leader does the fetching for both.
    await expect.poll(() => leading.asked).toEqual([chapter(1), chapter(2)]);
    await expect.poll(() => statusOf(other, chapter(1))).toBe('downloaded');
    // Requested by the leader but without a byte so far, the chapter still shows as queued here.
    expect(statusOf(other, chapter(2))).toBe('queued');
    leadingTab.close();
    await settled(other, work);
    // The tab that takes over skips the first chapter, which the leader had stored, and repeats
    // the one that was cut.
    expect(following.asked).toEqual([chapter(2), chapter(3)]);
    expect(store.chapters.size).toBe(3);
  });
});
