import { describe, expect, it } from 'vitest';
import type { ChapterFetch, ChapterProbe } from '../../platform/downloads/chapter-fetch';
import {
  FakeBackgroundFetches,
  FakeBackgroundRun,
} from '../../platform/downloads/testing/fake-background-fetches';
import { FakeLifecycle } from '../../platform/app-lifecycle/testing/fake-lifecycle';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { MemoryDownloadStore } from '../../platform/downloads/testing/memory-download-store';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { MemoryTabs } from '../../platform/tabs/testing/memory-tabs';
import { DownloadManager, PROGRESS_INTERVAL_MS } from './download-manager';
import {
  bytes,
  chapter,
  keepFirstBytes,
  loggedAt,
  manager,
  neverHeld,
  server,
  settled,
  stallingAnswer,
  statusOf,
} from './testing/download-manager-setup';

describe('DownloadManager', () => {
  it('downloads each chapter once, one at a time, and goes on after one that fails, logging it', async () => {
    // The server answers 404 for the second chapter and sends the others.
    const { asked, fetchChapter } = server({ [chapter(2)]: 404 });
    const { downloads, asks } = manager(fetchChapter);
    // The first chapter is named twice here and once more in the next call, while the work may
    // still be going on; neither may lead to a second request.
    await downloads.download([chapter(1), chapter(2), chapter(1), chapter(3)]);
    await downloads.download([chapter(1)]);
    await settled(downloads, [chapter(1), chapter(2), chapter(3)]);
    // Order and count are both checked. A 404 is not a status that says to ask later, so the
    // second chapter is asked for once and the third follows.
    expect(asked).toEqual([chapter(1), chapter(2), chapter(3)]);
    expect(downloads.state.state.chapters.get(chapter(2))).toEqual({
      status: 'failed',
      reason: { kind: 'status', status: 404 },
    });
    expect(statusOf(downloads, chapter(3))).toBe('downloaded');
    expect(downloads.state.state.problems).toEqual([
      { url: chapter(2), at: loggedAt, reason: { kind: 'status', status: 404 } },
    ]);
    // Two calls to download, but the browser is asked a single time to keep the data.
    expect(asks).toEqual(['persist']);
  });

  it('says so when the browser refuses to keep the downloads', async () => {
    const { fetchChapter } = server();
    const { downloads } = manager(fetchChapter, { persists: false });
    await downloads.download([chapter(1)]);
    // Polled, because the browser's answer need not be in when the ask returns.
    await expect.poll(() => downloads.state.state.persistRefused).toBe(true);
  });

  it('cancelling lets go of what was kept and of the chapters still queued', async () => {
    const { asked, fetchChapter, hold } = server();
    // Keeps the first chapter under way and the second queued, so that one cancel meets both
    // cases.
    hold(chapter(1));
    const { downloads, store } = manager(fetchChapter);
    await downloads.download([chapter(1), chapter(2)]);
    await expect.poll(() => asked).toEqual([chapter(1)]);
    await downloads.cancelAll();
    await expect.poll(() => downloads.state.state.chapters.size).toBe(0);
    expect(asked).toEqual([chapter(1)]);
    // Neither count can be negative, so a sum of 0 means that no piece and no whole chapter is
    // left.
    expect(store.kept.size + store.chapters.size).toBe(0);
  });

  it('with the storage full, drops the rest of the queue and keeps what is complete', async () => {
    const { asked, fetchChapter } = server();
    const store = new MemoryDownloadStore();
    // Room for one whole chapter and 10 bytes more: the first fits, and the second runs out of
    // space.
    store.capacity = bytes.length + 10;
    const { downloads } = manager(fetchChapter, { store });
    await downloads.download([chapter(1), chapter(2), chapter(3)]);
    // The third chapter is not waited for here: it is dropped from the state and would not settle.
    await settled(downloads, [chapter(1), chapter(2)]);
    expect(downloads.state.state.chapters.get(chapter(2))).toEqual({
      status: 'failed',
      reason: { kind: 'full' },
    });
    // Dropped, not failed: the chapter was never tried, and the failure is shown on the one that
    // met the full storage.
    expect(statusOf(downloads, chapter(3))).toBeUndefined();
    expect(asked).toEqual([chapter(1), chapter(2)]);
    expect([...store.chapters.keys()]).toEqual([chapter(1)]);
  });

  it('goes on with the chapters an earlier run left unfinished, and shows those on the device', async () => {
    const { asked, fetchChapter } = server();
    const store = new MemoryDownloadStore();
    store.chapters.set(chapter(1), bytes);
    // Leaves the second chapter part-way, as a run that was cut off would; the first is complete.
    await keepFirstBytes(store, chapter(2));
    const { downloads } = manager(fetchChapter, { store });
    await downloads.start();
    // Read without polling: what is on the device must be shown by the time `start` resolves.
    expect(statusOf(downloads, chapter(1))).toBe('downloaded');
    await settled(downloads, [chapter(2)]);
    // No one called `download` in this run: the kept pieces alone make the manager go on with the
    // chapter.
    expect(asked).toEqual([chapter(2)]);
  });

  it('shows as on the device only what the store finds whole, at the start and after each chapter', async () => {
    const { asked, fetchChapter } = server();
    const store = new MemoryDownloadStore();
    for (const n of [1, 2, 3]) store.chapters.set(chapter(n), bytes);
    // The bytes are there, but the store's check does not count the chapter as whole.
    store.damaged.add(chapter(1));
    const { downloads } = manager(fetchChapter, { store });
    await downloads.start();
    expect(statusOf(downloads, chapter(1))).toBeUndefined();
    expect(statusOf(downloads, chapter(2))).toBe('downloaded');

    // Lost while the app runs: found once the next chapter has ended.
    store.damaged.add(chapter(2));
    await downloads.download([chapter(1)]);
    // The loss comes to light without anyone asking for chapter 2: the end of chapter 1 brings a
    // new check of the store.
    await expect.poll(() => statusOf(downloads, chapter(2))).toBeUndefined();
    // Downloaded anew, the chapter found damaged at the start counts as whole again.
    expect(statusOf(downloads, chapter(1))).toBe('downloaded');
    expect(statusOf(downloads, chapter(3))).toBe('downloaded');
    expect(asked).toEqual([chapter(1)]);
  });

  it('a chapter removed while the store checks them stays removed', async () => {
    const { fetchChapter } = server();
    let release = () => {};
    const store = new (class extends MemoryDownloadStore {
      held = false;
      override async complete() {
        // The result is read before the wait, so the list held back still names the chapter that
        // is removed meanwhile. Waiting first would give an up-to-date list and prove nothing.
        const found = await super.complete();
        if (this.held) await new Promise<void>((go) => (release = go));
        return found;
      }
    })();
    for (const n of [1, 2]) store.chapters.set(chapter(n), bytes);
    const { downloads } = manager(fetchChapter, { store });
    await downloads.start();
    // Switched on after the start, whose own check must get through; the check that follows
    // chapter 3 is the one held.
    store.held = true;
    await downloads.download([chapter(3)]);
    // The new chapter shows as downloaded while the check is still held, so its end does not wait
    // for the check.
    await expect.poll(() => statusOf(downloads, chapter(3))).toBe('downloaded');
    await downloads.remove(chapter(1));
    // The check, let go of, ends within promises alone.
    release();
    // `setImmediate` runs after the pending promise callbacks, so the released check has been
    // applied by now.
    await new Promise((resolve) => setImmediate(resolve));
    // The outdated list named chapter 1; applying it as it stands would bring the removed chapter
    // back.
    expect(statusOf(downloads, chapter(1))).toBeUndefined();
    // The check still counts for chapters that nobody touched in the meantime.
    expect(statusOf(downloads, chapter(2))).toBe('downloaded');
  });

  it('removing a chapter takes it off the device', async () => {
    const { fetchChapter } = server();
    const { downloads, store } = manager(fetchChapter);
    await downloads.download([chapter(1), chapter(2)]);
    await settled(downloads, [chapter(1), chapter(2)]);
    await downloads.remove(chapter(1));
    expect([...store.chapters.keys()]).toEqual([chapter(2)]);
    expect(statusOf(downloads, chapter(1))).toBeUndefined();
    await downloads.remove(chapter(2));
    expect(store.chapters.size).toBe(0);
    // After the last removal the state holds no entry at all, not one with an empty status.
    expect(downloads.state.state.chapters.size).toBe(0);
  });

  // Either ask can fail, and `refused` says which one did: a removal gives 'remove', a cancel
  // gives 'stop'.
  it.each([
    ['remove', (downloads: DownloadManager) => downloads.remove(chapter(1)), 'remove'],
    ['cancel', (downloads: DownloadManager) => downloads.cancel(chapter(1)), 'stop'],
  ] as const)('tells when it cannot %s a chapter, until asked again', async (_, act, refused) => {
    const { fetchChapter } = server();
    const { downloads, store } = manager(fetchChapter);
    await downloads.download([chapter(1)]);
    await settled(downloads, [chapter(1)]);
    // Makes a new rejection at each call. One rejected promise made up front could be reported as
    // unhandled before anything awaits it.
    const failing = () => Promise.reject(new DOMException('The storage cannot be opened', 'UnknownError'));
    // Both ways of letting go of data fail, so the outcome does not depend on which of them an ask
    // uses.
    [store.remove, store.discardPieces] = [failing, failing];
    // Resolves although the store rejects: the failure is told through the state and is not thrown
    // at the caller.
    await act(downloads);
    expect(downloads.state.state.refused).toBe(refused);
    // The chapter could not be taken away, so it goes on showing as downloaded, which it still is.
    expect(statusOf(downloads, chapter(1))).toBe('downloaded');
    await downloads.download([chapter(2)]);
    // Any new ask clears the notice, also one for another chapter, and does so before `download`
    // resolves.
    expect(downloads.state.state.refused).toBeUndefined();
  });

  it('draws a chapter’s progress once the interval has passed, with what arrived last', async () => {
    let go = () => {};
    let waiting = false;
    const held = new Promise<void>((resolve) => (go = resolve));
    const fetchChapter: ChapterFetch = () =>
      Promise.resolve({
        status: 200,
        start: 0,
        declaredLength: 1000,
        contentType: 'audio/mpeg',
        version: undefined,
        firstBytes: () => Promise.resolve(Uint8Array.of(0xff, 0xfb, 0x90, 0x64)),
        body: (async function* () {
          // Six chunks of 100 bytes make 600; then the body waits. The four after it bring the
          // total to 1000, the declared length.
          for (let chunk = 0; chunk < 6; chunk++) yield new Uint8Array(100);
          // A generator runs on only when the next chunk is asked for, so reaching this line means
          // that all six chunks have been taken.
          waiting = true;
          await held;
          for (let chunk = 0; chunk < 4; chunk++) yield new Uint8Array(100);
        })(),
        // Rejects, so that a manager that read the answer in one go would fail here and show no
        // progress to test.
        whole: () => Promise.reject(new Error('read in chunks only')),
      });
    const due: { milliseconds: number; run: () => void }[] = [];
    // Built from its parts, since this test needs a body it can pause and timers it can fire by
    // hand.
    const downloads = new DownloadManager({
      store: new MemoryDownloadStore(),
      fetchChapter,
      probeChapter: server().probeChapter,
      background: new FakeBackgroundFetches(false),
      network: { online: true, onOnline: () => () => {}, onOffline: () => () => {} },
      lifecycle: new FakeLifecycle(),
      timers: {
        after: (milliseconds, run) => {
          const timer = { milliseconds, run };
          // Nothing runs by itself: a callback waits in the list until the test calls it, so no
          // time passes unasked.
          due.push(timer);
          return () => due.splice(due.indexOf(timer), 1);
        },
      },
      now: () => 0,
      deviceStorage: {
        estimate: () => Promise.resolve(undefined),
        persist: () => Promise.resolve(true),
        persisted: () => Promise.resolve(true),
      },
      loadStore: () => Promise.resolve(storageKeyValueStore(new MemoryStorage())),
      tabs: new MemoryTabs().open(),
      hold: neverHeld,
      log: () => {},
      wallClock: () => 0,
    });
    await downloads.download([chapter(1)]);
    // The list may hold timers of other lengths as well; those with the progress interval are the
    // ones that draw.
    const drawing = () => due.filter((timer) => timer.milliseconds === PROGRESS_INTERVAL_MS);
    await expect.poll(() => waiting).toBe(true);
    // One timer stands for six chunks: a chunk that arrives while a drawing is due does not
    // schedule another.
    expect(drawing()).toHaveLength(1);
    // Every chunk so far arrived within the one interval: nothing is drawn of them yet.
    expect(downloads.state.state.chapters.get(chapter(1))).toEqual({
      status: 'queued',
      received: 0,
      total: undefined,
    });
    const [first] = drawing();
    // Taken off the list before it is called, as a timer that fires is no longer pending;
    // otherwise the last check would count it.
    due.splice(due.indexOf(first!), 1);
    first!.run();
    // One drawing shows the sum of what came, 6 × 100 = 600, and not the count as it stood when
    // the timer was set.
    expect(downloads.state.state.chapters.get(chapter(1))).toEqual({
      status: 'downloading',
      received: 600,
      total: 1000,
    });
    // Lets the remaining four chunks through, after which the chapter can end.
    go();
    await settled(downloads, [chapter(1)]);
    expect(downloads.state.state.chapters.get(chapter(1))).toEqual({ status: 'downloaded', size: 1000 });
    // The end is shown without waiting for the interval, and no drawing is left that could put
    // progress over a finished chapter.
    expect(drawing()).toEqual([]);
  });

  describe('where the browser has Background Fetch', () => {
    /** `lifecycle`: the app hidden from the start unless given, so that Background Fetch downloads. */
    const setUp = ({
      answers = {},
      store = new MemoryDownloadStore(),
      lifecycle = new FakeLifecycle('paused'),
      probeChapter,
    }: {
      answers?: Readonly<Record<string, number>>;
      store?: MemoryDownloadStore;
      lifecycle?: FakeLifecycle;
      probeChapter?: ChapterProbe;
    } = {}) => {
      const chapters = server(answers);
      // Runs and manager work on one store, so a chapter the browser stored is found there by the
      // manager.
      const background = new FakeBackgroundFetches(true, store);
      const made = manager(chapters.fetchChapter, {
        store,
        background,
        probeChapter: probeChapter ?? chapters.probeChapter,
        lifecycle,
      });
      // Looks among the runs still in the list. A run leaves it on ending, so a test that needs
      // one afterwards has to take hold of it before.
      const runOf = (url: string) => background.runs.find((run) => run.url === url);
      return { ...chapters, ...made, background, lifecycle, runOf };
    };

    it('fetches a chapter there under its title, shows its progress, and has it once it is stored', async () => {
      const { asked, background, downloads } = setUp();
      await downloads.download([chapter(1)], () => 'Chapter One');
      await expect.poll(() => background.runs.length).toBe(1);
      // With nothing kept, the run covers the whole file: it starts at 0 and its total is the full
      // length.
      expect(background.runs[0]).toMatchObject({
        url: chapter(1),
        title: 'Chapter One',
        from: 0,
        total: bytes.length,
      });
      background.runs[0]!.progress(2000);
      background.runs[0]!.end({ kind: 'stored', size: bytes.length });
      await settled(downloads, [chapter(1)]);
      expect(downloads.state.state.chapters.get(chapter(1))).toEqual({
        status: 'downloaded',
        size: bytes.length,
      });
      // The page fetched nothing: the bytes came by way of the run.
      expect(asked).toEqual([]);
    });

    it('on screen, goes on from the page with a chapter an earlier run cut part-way', async () => {
      const store = new MemoryDownloadStore();
      await keepFirstBytes(store, chapter(1));
      // The same unfinished chapter, but with the app on screen: having Background Fetch is not
      // enough for it to be used.
      const { asked, background, downloads } = setUp({ store, lifecycle: new FakeLifecycle() });
      await downloads.start();
      await settled(downloads, [chapter(1)]);
      expect(asked).toEqual([chapter(1)]);
      expect(background.runs).toEqual([]);
    });

    // A refusal and a full storage are final. An unreachable server is not: the page takes the
    // chapter over, and as its server answers, the chapter ends downloaded.
    it.each([
      [
        { kind: 'refused', status: 404 } as const,
        { status: 'failed', reason: { kind: 'status', status: 404 } },
      ],
      [{ kind: 'full' } as const, { status: 'failed', reason: { kind: 'full' } }],
      [{ kind: 'unreachable' } as const, { status: 'downloaded', size: bytes.length }],
    ])('a fetch that ends %j leaves the chapter %j', async (end, expected) => {
      const { background, downloads } = setUp();
      await downloads.download([chapter(1)]);
      await expect.poll(() => background.runs.length).toBe(1);
      // The run is ended by hand with the row's outcome; the manager learns of it as it would from
      // the browser.
      background.runs[0]!.end(end);
      await settled(downloads, [chapter(1)]);
      expect(downloads.state.state.chapters.get(chapter(1))).toEqual(expected);
    });

    it('a fetch the browser refuses for want of storage fails its chapter as the storage being full, and lets go of what it kept', async () => {
      const background = new (class extends FakeBackgroundFetches {
        override start(): Promise<never> {
          // Fails before there is any run, unlike a run that starts and later ends as 'full'; both
          // must come out as the same reason.
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        }
      })();
      const store = new MemoryDownloadStore();
      await keepFirstBytes(store, chapter(1));
      const { downloads } = manager(server().fetchChapter, {
        store,
        background,
        lifecycle: new FakeLifecycle('paused'),
      });
      await downloads.download([chapter(1)]);
      await settled(downloads, [chapter(1)]);
      expect(downloads.state.state.chapters.get(chapter(1))).toEqual({
        status: 'failed',
        reason: { kind: 'full' },
      });
      // The pieces kept from before go too: they would take up room in a storage that has none
      // left.
      expect(store.kept.size).toBe(0);
    });

    it('cancelling aborts the fetch', async () => {
      const { background, downloads } = setUp();
      await downloads.download([chapter(1)]);
      await expect.poll(() => background.runs.length).toBe(1);
      // Taken before the cancel, so that it can still be looked at if the run leaves the list.
      const run = background.runs[0]!;
      await downloads.cancel(chapter(1));
      expect(run.aborted).toBe(true);
      await expect.poll(() => statusOf(downloads, chapter(1))).toBeUndefined();
    });

    it('follows a fetch an earlier run started, until it is stored', async () => {
      const { asked, background, downloads, store } = setUp({ lifecycle: new FakeLifecycle() });
      // Made for its effect on the list: the run is there before the manager starts, as one left
      // by an earlier run of the app would be.
      new FakeBackgroundRun(background.runs, chapter(2), 'Chapter Two', bytes.length, 0, store);
      await downloads.start();
      // Nobody asked for this chapter here. The manager finds the run and shows it as queued, as
      // no byte has been reported.
      await expect.poll(() => statusOf(downloads, chapter(2))).toBe('queued');
      background.runs[0]!.end({ kind: 'stored', size: bytes.length });
      await settled(downloads, [chapter(2)]);
      expect(statusOf(downloads, chapter(2))).toBe('downloaded');
      // No second run was started beside the one found, and it is gone from the list after its
      // end.
      expect(background.runs).toEqual([]);
      expect(asked).toEqual([]);
    });

    it('downloads from the page a chapter whose server declares no length to a request for its headers', async () => {
      const { asked, background, downloads } = setUp({
        // The server can be reached and answers 200, but leaves the length open, so there is no
        // total to give a background run.
        probeChapter: () => Promise.resolve({ status: 200, declaredLength: undefined }),
      });
      await downloads.download([chapter(3)]);
      await settled(downloads, [chapter(3)]);
      expect(statusOf(downloads, chapter(3))).toBe('downloaded');
      expect(asked).toEqual([chapter(3)]);
      // The app is hidden in this test, yet no run is started: the page's own request is the way
      // left to get the file.
      expect(background.runs).toEqual([]);
    });

    describe('the app going to the background mid-chapter', () => {
      /**
       * The app on screen downloads chapters 1 to 3 from the page, whose server sends the first
       * 1000 bytes of chapter 1, in an answer of the whole file, and then nothing; the app is then
       * hidden.
       */
      async function hiddenMidChapter() {
        const made = setUp({ lifecycle: new FakeLifecycle() });
        let stalled = false;
        // The server's own function is kept to answer for chapters 2 and 3; chapter 1 alone is
        // made to stall.
        const fetchChapter = made.fetchChapter;
        const stalling: ChapterFetch = async (url, range, signal) => {
          if (url !== chapter(1)) return fetchChapter(url, range, signal);
          // The stalling answer does not go through the server, so its request is noted by hand to
          // keep `asked` complete.
          made.asked.push(url);
          return stallingAnswer(signal, () => (stalled = true));
        };
        // A second manager over the same store, runs and lifecycle, differing in how it fetches;
        // the object returned below puts it in place of the first.
        const { downloads, store, runTimers } = manager(stalling, {
          store: made.store,
          background: made.background,
          probeChapter: made.probeChapter,
          lifecycle: made.lifecycle,
        });
        await downloads.download([chapter(1), chapter(2), chapter(3)]);
        // The app must not be hidden before the bytes of chapter 1 have come, or there would be
        // nothing kept to go on from.
        await expect.poll(() => stalled).toBe(true);
        expect(made.background.runs).toEqual([]);
        made.lifecycle.emit('paused');
        // One run for each chapter, the one under way and the two queued, all before any of them
        // has ended.
        await expect.poll(() => made.background.runs.length).toBe(3);
        return { ...made, downloads, store, runTimers };
      }

      it('stops the page’s download, its bytes kept, and hands it and every queued chapter over at once', async () => {
        const { asked, background, downloads, runOf, runTimers, store } = await hiddenMidChapter();
        // The piece records the whole file's length, not its own: 1000 bytes from offset 0 of
        // `bytes.length`.
        expect(store.kept.get(chapter(1))?.map(({ piece }) => piece)).toEqual([
          { offset: 0, size: 1000, declaredLength: bytes.length, contentType: 'audio/mpeg' },
        ]);
        // The runs may start in any order. Three are known to exist, so containing these three
        // means there is nothing else. Chapter 1 asks for what is left, from byte 1000, with a
        // total 1000 short of the file.
        expect(background.runs.map(({ url, from, total }) => ({ url, from, total }))).toEqual(
          expect.arrayContaining([
            { url: chapter(1), from: 1000, total: bytes.length - 1000 },
            { url: chapter(2), from: 0, total: bytes.length },
            { url: chapter(3), from: 0, total: bytes.length },
          ]),
        );
        // The chapter's progress goes on from what the page had.
        runOf(chapter(1))!.progress(1500);
        // Fires the timers that are due, since progress is drawn at intervals and not as it is
        // reported.
        runTimers();
        // The run counts from its own start: 1000 bytes from the page and 1500 from the run make
        // 2500, against the length of the whole file.
        expect(downloads.state.state.chapters.get(chapter(1))).toEqual({
          status: 'downloading',
          received: 2500,
          total: bytes.length,
        });
        // Each is followed in its turn, also one the browser has finished before.
        runOf(chapter(3))!.end({ kind: 'stored', size: bytes.length });
        runOf(chapter(2))!.end({ kind: 'refused', status: 404 });
        runOf(chapter(1))!.end({ kind: 'stored', size: bytes.length });
        await settled(downloads, [chapter(1), chapter(2), chapter(3)]);
        // A refusal for the second chapter stops neither the one before it nor the one after.
        expect(downloads.state.state.chapters.get(chapter(2))).toEqual({
          status: 'failed',
          reason: { kind: 'status', status: 404 },
        });
        expect(statusOf(downloads, chapter(3))).toBe('downloaded');
        // The page's single request is the one it made before the app was hidden.
        expect(asked).toEqual([chapter(1)]);
      });

      it('on screen again, follows the runs it handed over and downloads what is asked for next from the page', async () => {
        const { asked, background, downloads, lifecycle, runOf } = await hiddenMidChapter();
        lifecycle.emit('resumed');
        // Asked for while three runs are still open: being on screen again decides for new
        // chapters, and the runs are left to finish.
        await downloads.download([chapter(4)]);
        for (const url of [chapter(1), chapter(2), chapter(3)])
          runOf(url)!.end({ kind: 'stored', size: bytes.length });
        await settled(downloads, [chapter(1), chapter(2), chapter(3), chapter(4)]);
        // Chapter 1 appears once, for its first part, and chapters 2 and 3 not at all: coming back
        // does not pull them back to the page.
        expect(asked).toEqual([chapter(1), chapter(4)]);
        expect(background.runs).toEqual([]);
      });

      it('cancelling a chapter handed over while queued aborts its run, and the storage filling up the others’', async () => {
        const { background, downloads, runOf } = await hiddenMidChapter();
        // Both are looked up while still in the list; after an abort, `runOf` might no longer find
        // them.
        const [second, third] = [runOf(chapter(2))!, runOf(chapter(3))!];
        await downloads.cancel(chapter(2));
        // The manager was not following this run yet, as chapter 1 comes before it, but the cancel
        // must reach it all the same.
        expect(second.aborted).toBe(true);
        expect(statusOf(downloads, chapter(2))).toBeUndefined();
        runOf(chapter(1))!.end({ kind: 'full' });
        // The storage is shared, so when chapter 1 finds it full, the runs still open are stopped
        // as well.
        await expect.poll(() => third.aborted).toBe(true);
        // As with a full storage on the page, a chapter behind the failed one is dropped and gets
        // no failure of its own.
        expect(statusOf(downloads, chapter(3))).toBeUndefined();
        expect(background.runs).toEqual([]);
      });
    });

    it('a run that ends without the rest leaves the page to go on from what it kept', async () => {
      const store = new MemoryDownloadStore();
      await keepFirstBytes(store, chapter(1));
      const { background, downloads } = setUp({ store });
      await downloads.start();
      await expect.poll(() => background.runs.length).toBe(1);
      // The run takes up where the kept bytes end: 1000 of them are there, so it asks for the
      // other `bytes.length - 1000`.
      expect(background.runs[0]).toMatchObject({ from: 1000, total: bytes.length - 1000 });
      // Ends with nothing added; the kept piece must outlast it for the page to go on from there.
      background.runs[0]!.end({ kind: 'unreachable' });
      await settled(downloads, [chapter(1)]);
      expect(statusOf(downloads, chapter(1))).toBe('downloaded');
    });
  });

  describe('where the browser has no Background Fetch', () => {
    it('the app going to the background changes nothing: the page goes on', async () => {
      const { asked, fetchChapter, hold, release } = server();
      // Holds the chapter's answer back, so that the app goes to the background in the middle of
      // its download.
      hold(chapter(1));
      const lifecycle = new FakeLifecycle();
      const { downloads } = manager(fetchChapter, { lifecycle });
      await downloads.download([chapter(1), chapter(2)]);
      await expect.poll(() => asked).toEqual([chapter(1)]);
      lifecycle.emit('paused');
      // Answers the request that was open all along; had the manager stopped it on 'paused',
      // chapter 1 would have to be asked for again.
      release();
      await settled(downloads, [chapter(1), chapter(2)]);
      // One request for each chapter: the first was not cut short, and the second was begun from
      // the page with the app still hidden.
      expect(asked).toEqual([chapter(1), chapter(2)]);
    });
  });
});
