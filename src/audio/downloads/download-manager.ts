import type { CurrentLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import type { DeviceStorage } from '../../platform/storage/device-storage';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { FailureLog } from '../../platform/network/retry-shape';
import type { Clock } from '../../platform/timers/timers';
import { StateHolder } from '../../state/state-holder';
import type { BackgroundDownloadPorts } from './background-run';
import { BackgroundHandOver } from './background-hand-over';
import { downloadChapter, PieceSizes, type ChapterDownloadPorts } from './chapter-download';
import { DownloadFailure, isAbort, type DownloadFailureReason } from './download-failure';
import type { ChapterDownload, DownloadsState } from './download-manager-state';
import type { DownloadHold } from './download-hold';
import { withProblem } from './download-problems';
import { DownloadQueue, type AskedChapter } from './download-queue';
import { storedDownloadQueue, type StoredDownloadQueue } from './stored-download-queue';
import { DownloadTabs, type DownloadCommand, type DownloadTabsPorts } from './download-tabs';

/**
 * How often a chapter's progress is drawn at most. Drawing it at every chunk, or at each of its
 * hundredths on a fast connection, took the page's time from reading what arrives.
 */
export const PROGRESS_INTERVAL_MS = 250;

export interface DownloadManagerPorts extends ChapterDownloadPorts, BackgroundDownloadPorts {
  readonly deviceStorage: DeviceStorage;
  /** Whether the app is on screen: once it is not, Background Fetch takes the downloads over. */
  readonly lifecycle: CurrentLifecycle;
  /** Where what was asked is kept between runs of the app. */
  readonly loadStore: () => Promise<KeyValueStore>;
  /** The app's other tabs, which share the one queue. */
  readonly tabs: DownloadTabsPorts;
  /** While it holds, no chapter is fetched: the page's download stops with its pieces kept. */
  readonly hold: DownloadHold;
  readonly log: (line: string) => void;
  /** The device's clock, for when the downloads log says a problem came. */
  readonly wallClock: Clock;
}

/**
 * The app's downloads of chapters, one at a time in the order asked for. It outlives every page:
 * a download goes on while the listener plays or leaves the player, and what was cut off is
 * gone on with the next time the app runs.
 *
 * While the app is on screen the page downloads each chapter itself: that is the faster, with the
 * finer progress, and has no wait for the browser's download service to start. Where the browser
 * has Background Fetch, the app going to the background hands every chapter not yet on the device
 * over to it at once, so that they go on with the app frozen or closed; the runs it has are
 * followed to their end, the app on screen again or not.
 *
 * What was asked is stored until each chapter is settled, and goes on at the next start. Of the
 * app's tabs one leads and downloads; the others hand it what their listener asks and show its state.
 */
export class DownloadManager {
  readonly state: StateHolder<DownloadsState>;
  private readonly queue: DownloadQueue;
  private readonly stored: StoredDownloadQueue;
  private current: { url: string; abort: AbortController } | undefined;
  /** The page's own download of the current chapter, stopped to hand it over. */
  private pageDownload: AbortController | undefined;
  private readonly inBackground: BackgroundHandOver;
  private readonly tabs: DownloadTabs<DownloadsState>;
  /** Whether this tab has shown another's downloads, which it is to read again once it leads. */
  private followed = false;
  private hidden: boolean;
  private started: Promise<void> | undefined;
  private persistAsked = false;
  private readonly pieceSizes = new PieceSizes();
  /** The requests after a fault, chapter by chapter, whichever run of a chapter made them. */
  private readonly retries: FailureLog;

  constructor(private readonly ports: DownloadManagerPorts) {
    this.state = new StateHolder<DownloadsState>({
      available: ports.store.available,
      chapters: new Map(),
      storage: undefined,
      persistRefused: false,
      problems: [],
      refused: undefined,
    });
    this.retries = new FailureLog(ports.now);
    this.stored = storedDownloadQueue(ports.loadStore);
    this.queue = new DownloadQueue(this.stored.keep);
    this.tabs = new DownloadTabs(ports.tabs, {
      lead: () => this.lead(),
      run: (command) => this.run(command),
      show: (state) => {
        this.followed = true;
        // Asked in this tab, the browser's refusal to keep the downloads is told here too.
        this.state.emit({
          ...state,
          persistRefused: state.persistRefused || this.state.state.persistRefused,
        });
      },
      current: () => this.state.state,
    });
    this.state.subscribe((state) => this.tabs.share(state));
    this.inBackground = new BackgroundHandOver(ports, (url) => this.queue.titleOf(url));
    this.hidden = ports.lifecycle.current() === 'paused';
    ports.lifecycle.observe((state) => {
      this.hidden = state === 'paused';
      if (this.hidden) void this.handOver();
    });
    ports.hold.onHeld(() => this.pageDownload?.abort());
  }

  /**
   * Reads what is on the device and joins the tabs; the first call only, later ones wait for it.
   * Once this tab leads, it goes on with what was asked in an earlier run and not settled, with
   * what was begun and with what the browser fetches.
   */
  start(): Promise<void> {
    this.started ??= (this.ports.store.available ? this.refresh() : Promise.resolve()).then(() =>
      this.tabs.join(),
    );
    return this.started;
  }

  /**
   * Queues the chapters at `urls` that are neither on the device nor on their way; `titleOf` names
   * each where the system shows its progress.
   */
  async download(urls: readonly string[], titleOf?: (url: string) => string): Promise<void> {
    await this.start();
    // Asked alongside: the browser may take its time to answer, and the download need not wait.
    void this.askToPersist();
    await this.tabs.run({ kind: 'download', chapters: urls.map((url) => ({ url, title: titleOf?.(url) })) });
  }

  /** Stops the chapter's download, or takes it out of the queue, and lets go of what it kept. */
  cancel(url: string): Promise<void> {
    return this.command({ kind: 'cancel', url });
  }

  cancelAll(): Promise<void> {
    return this.command({ kind: 'cancelAll' });
  }

  /** Removes a chapter from the device, the space it took given back. */
  remove(url: string): Promise<void> {
    return this.command({ kind: 'remove', url });
  }

  private async command(command: DownloadCommand): Promise<void> {
    await this.start();
    await this.tabs.run(command);
  }

  /** Carries out a command of this tab or another, this tab leading. */
  private async run(command: DownloadCommand): Promise<void> {
    if (this.state.state.refused) this.state.emit({ ...this.state.state, refused: undefined });
    try {
      if (command.kind === 'download') this.enqueue(command.chapters);
      else if (command.kind === 'cancel') await this.cancelHere(command.url);
      else if (command.kind === 'cancelAll') await this.cancelAllHere();
      else await this.removeHere(command.url);
    } catch (failure) {
      this.ports.log(`The downloads could not ${command.kind}: ${String(failure)}`);
      this.state.emit({ ...this.state.state, refused: command.kind === 'remove' ? 'remove' : 'stop' });
    }
  }

  /**
   * This tab leads: it goes on with what was asked and not settled, from the stored queue, then
   * with what the browser fetches and what was begun. Another tab's downloads it showed are read
   * again from the device, their queue from the store.
   */
  private async lead(): Promise<void> {
    if (!this.ports.store.available) return;
    try {
      if (this.followed) {
        const failed = [...this.state.state.chapters].filter(([, chapter]) => chapter.status === 'failed');
        this.state.emit({ ...this.state.state, chapters: new Map(failed) });
        await this.refresh();
      }
      const asked = await this.stored.read();
      const inBackground = (await this.ports.background.available())
        ? await this.ports.background.runningChapters()
        : [];
      const begun = [...inBackground, ...(await this.ports.store.unfinished())];
      this.enqueue([...asked, ...begun.map((url) => ({ url }))]);
      // Those stored as asked that were finished meanwhile, in the background, leave it.
      this.stored.keep(this.queue.all);
    } catch (failure) {
      this.ports.log(`The downloads asked for earlier could not go on: ${String(failure)}`);
    }
  }

  private async cancelHere(url: string): Promise<void> {
    this.dropFromQueue(url);
    if (this.current?.url === url) this.current.abort.abort();
    else {
      await this.inBackground.abort(url);
      await this.ports.store.discardPieces(url);
    }
  }

  private async cancelAllHere(): Promise<void> {
    await Promise.all(this.queue.all.map(({ url }) => this.cancelHere(url)));
  }

  private async removeHere(url: string): Promise<void> {
    await this.cancelHere(url);
    await this.ports.store.remove(url);
    this.setChapter(url, undefined);
    await this.refreshStorage();
  }

  /**
   * Shows as on the device the chapters the store finds whole, and no other: those it finds damaged
   * it removes, to be downloaded again. A chapter whose download changed meanwhile keeps the newer.
   */
  private async refresh(): Promise<void> {
    const before = this.state.state.chapters;
    const complete = await this.ports.store.complete();
    const chapters = new Map(this.state.state.chapters);
    for (const [url, download] of chapters)
      if (download.status === 'downloaded' && !complete.has(url) && before.get(url) === download)
        chapters.delete(url);
    for (const [url, size] of complete)
      if (chapters.get(url) === before.get(url)) chapters.set(url, { status: 'downloaded', size });
    this.state.emit({ ...this.state.state, chapters });
    await this.refreshStorage();
  }

  private async refreshStorage(): Promise<void> {
    const storage = await this.ports.deviceStorage.estimate().catch(() => undefined);
    this.state.emit({ ...this.state.state, storage });
  }

  private async askToPersist(): Promise<void> {
    if (this.persistAsked) return;
    this.persistAsked = true;
    const storage = this.ports.deviceStorage;
    const kept =
      (await storage.persisted().catch(() => false)) || (await storage.persist().catch(() => false));
    if (!kept) this.state.emit({ ...this.state.state, persistRefused: true });
  }

  private enqueue(chapters: readonly AskedChapter[]): void {
    const wanted = chapters.filter(({ url }) => this.state.state.chapters.get(url)?.status !== 'downloaded');
    const fresh = wanted.filter(({ url }) => !this.queue.has(url));
    this.queue.add(wanted);
    for (const { url } of fresh) this.setChapter(url, { status: 'queued', received: 0, total: undefined });
    // A hidden page may be frozen at any moment: what it is asked goes to the background at once.
    if (this.hidden && !this.ports.hold.held) void this.inBackground.handOver(fresh.map(({ url }) => url));
    void this.pump();
  }

  private dropFromQueue(url: string): void {
    this.queue.settle(url);
    if (this.state.state.chapters.get(url)?.status !== 'downloaded') this.setChapter(url, undefined);
  }

  private async pump(): Promise<void> {
    if (this.current) return;
    const url = this.queue.take();
    if (url === undefined) return;
    const abort = new AbortController();
    this.current = { url, abort };
    // What arrived is shown once the interval has passed, the last of it included.
    let latest: { received: number; total: number | undefined } | undefined;
    let stopShowing: (() => void) | undefined;
    const show = () => {
      stopShowing = undefined;
      if (latest && !abort.signal.aborted) this.setChapter(url, { status: 'downloading', ...latest });
    };
    try {
      const size = await this.downloadOne(url, abort.signal, (received, total) => {
        latest = { received, total };
        stopShowing ??= this.ports.timers.after(PROGRESS_INTERVAL_MS, show);
      });
      this.setChapter(url, { status: 'downloaded', size });
    } catch (failure) {
      if (isAbort(failure)) {
        await this.ports.store.discardPieces(url).catch(() => undefined);
        this.setChapter(url, undefined);
      } else {
        const reason: DownloadFailureReason =
          failure instanceof DownloadFailure ? failure.reason : { kind: 'unreachable' };
        if (!(failure instanceof DownloadFailure))
          this.ports.log(`A chapter could not be downloaded: ${String(failure)}`);
        this.setChapter(url, { status: 'failed', reason });
        const problem = { url, at: this.ports.wallClock(), reason };
        this.state.emit({ ...this.state.state, problems: withProblem(this.state.state.problems, problem) });
        // With the storage full, the chapters after it would fail the same way.
        if (reason.kind === 'full')
          for (const queued of this.queue.dropWaiting()) {
            this.setChapter(queued, undefined);
            this.inBackground
              .abort(queued)
              .catch((failed: unknown) =>
                this.ports.log(`A download in the background could not be stopped: ${String(failed)}`),
              );
          }
      }
    } finally {
      stopShowing?.();
      this.current = undefined;
      this.queue.settle(url);
    }
    // Each chapter ended, the others are checked again: storage can be lost under a running app.
    this.refresh().catch((failed: unknown) =>
      this.ports.log(`The chapters on the device could not be checked: ${String(failed)}`),
    );
    await this.pump();
  }

  /**
   * From the page, unless the chapter has a run in the background or the app is hidden where the
   * browser has Background Fetch; a page download stopped by the app going to the background is
   * gone on with there, from what it kept.
   */
  private async downloadOne(
    url: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<number> {
    for (;;) {
      const byPage = new AbortController();
      this.pageDownload = byPage;
      try {
        await this.ports.hold.released(signal);
        const inBackground = await this.inBackground.follow(url, this.hidden, signal, onProgress);
        if (inBackground !== undefined) return inBackground;
        // Hidden while the page was about to start it.
        if (byPage.signal.aborted) continue;
        const byThePage = await downloadChapter(
          url,
          this.ports,
          AbortSignal.any([signal, byPage.signal]),
          onProgress,
          this.pieceSizes,
          this.retries,
        ).catch((failure: unknown) => {
          if (byPage.signal.aborted && !signal.aborted) return undefined;
          throw failure;
        });
        if (byThePage !== undefined) return byThePage;
      } finally {
        this.pageDownload = undefined;
      }
    }
  }

  /**
   * Hands every chapter not yet on the device over to Background Fetch at once, the page's own
   * download stopped to go on there: a hidden page may be frozen at any moment.
   */
  private async handOver(): Promise<void> {
    if (!(await this.inBackground.available()) || !this.hidden || this.ports.hold.held) return;
    this.pageDownload?.abort();
    await this.inBackground.handOver(this.queue.waiting);
  }

  private setChapter(url: string, download: ChapterDownload | undefined): void {
    const chapters = new Map(this.state.state.chapters);
    if (download) chapters.set(url, download);
    else chapters.delete(url);
    this.state.emit({ ...this.state.state, chapters });
  }
}
