import type { DeviceStorage } from '../../platform/device-storage';
import { StateHolder } from '../../state/state-holder';
import { downloadInBackground, type BackgroundDownloadPorts } from './background-download';
import { downloadChapter, PieceSizes, type ChapterDownloadPorts } from './chapter-download';
import { DownloadFailure, isAbort, type DownloadFailureReason } from './download-failure';

/**
 * How often a chapter's progress is drawn at most. Drawing it at every chunk, or at each of its
 * hundredths on a fast connection, took the page's time from reading what arrives.
 */
export const PROGRESS_INTERVAL_MS = 250;

/** One chapter's download, by its address. */
export type ChapterDownload =
  | {
      readonly status: 'queued' | 'downloading';
      readonly received: number;
      readonly total: number | undefined;
    }
  | { readonly status: 'downloaded'; readonly size: number }
  | { readonly status: 'failed'; readonly reason: DownloadFailureReason };

export interface DownloadsState {
  /** False where the browser cannot keep chapters: nothing of downloads is offered. */
  readonly available: boolean;
  readonly chapters: ReadonlyMap<string, ChapterDownload>;
  /** What the app's storage uses and what is still free, when the browser says. */
  readonly storage: { readonly used: number; readonly free: number } | undefined;
  /** The browser refused to keep the downloads under storage pressure. */
  readonly persistRefused: boolean;
}

export interface DownloadManagerPorts extends ChapterDownloadPorts, BackgroundDownloadPorts {
  readonly deviceStorage: DeviceStorage;
  readonly log: (line: string) => void;
}

/**
 * The app's downloads of chapters, one at a time in the order asked for. It outlives every page:
 * a download goes on while the listener plays or leaves the player, and what was cut off is
 * gone on with the next time the app runs.
 */
export class DownloadManager {
  readonly state: StateHolder<DownloadsState>;
  private readonly queue: string[] = [];
  /** What the system calls each chapter while it downloads it in the background. */
  private readonly titles = new Map<string, string>();
  private current: { url: string; abort: AbortController } | undefined;
  private started: Promise<void> | undefined;
  private persistAsked = false;
  private readonly pieceSizes = new PieceSizes();

  constructor(private readonly ports: DownloadManagerPorts) {
    this.state = new StateHolder<DownloadsState>({
      available: ports.store.available,
      chapters: new Map(),
      storage: undefined,
      persistRefused: false,
    });
  }

  /** Reads what is on the device; the first call only, later ones wait for it. */
  start(): Promise<void> {
    return (this.started ??= this.ports.store.available ? this.refresh() : Promise.resolve());
  }

  /** Goes on with the downloads that were cut off in an earlier run, or that the browser runs. */
  async resumeUnfinished(): Promise<void> {
    await this.start();
    if (!this.ports.store.available) return;
    const inBackground = (await this.ports.background.available())
      ? await this.ports.background.runningChapters()
      : [];
    this.enqueue([...inBackground, ...(await this.ports.store.unfinished())]);
  }

  /**
   * Queues the chapters at `urls` that are neither on the device nor on their way; `titleOf` names
   * each where the system shows its progress.
   */
  async download(urls: readonly string[], titleOf?: (url: string) => string): Promise<void> {
    for (const url of urls) if (titleOf) this.titles.set(url, titleOf(url));
    await this.start();
    // Asked alongside: the browser may take its time to answer, and the download need not wait.
    void this.askToPersist();
    this.enqueue(urls);
  }

  /** Stops the chapter's download, or takes it out of the queue, and lets go of what it kept. */
  async cancel(url: string): Promise<void> {
    this.dropFromQueue(url);
    if (this.current?.url === url) this.current.abort.abort();
    else await this.ports.store.discardPieces(url);
  }

  async cancelAll(): Promise<void> {
    await Promise.all(
      [...this.queue, ...(this.current ? [this.current.url] : [])].map((url) => this.cancel(url)),
    );
  }

  /** Removes a chapter from the device, the space it took given back. */
  async remove(url: string): Promise<void> {
    await this.cancel(url);
    await this.ports.store.remove(url);
    this.setChapter(url, undefined);
    await this.refreshStorage();
  }

  async removeAll(): Promise<void> {
    const urls = [...this.state.state.chapters.keys()];
    await this.cancelAll();
    await Promise.all(urls.map((url) => this.ports.store.remove(url)));
    for (const url of urls) this.setChapter(url, undefined);
    await this.refreshStorage();
  }

  private async refresh(): Promise<void> {
    const complete = await this.ports.store.complete();
    const chapters = new Map(this.state.state.chapters);
    for (const [url, size] of complete) chapters.set(url, { status: 'downloaded', size });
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

  private enqueue(urls: readonly string[]): void {
    for (const url of new Set(urls)) {
      const status = this.state.state.chapters.get(url)?.status;
      if (status === 'downloaded' || status === 'queued' || status === 'downloading') continue;
      this.queue.push(url);
      this.setChapter(url, { status: 'queued', received: 0, total: undefined });
    }
    void this.pump();
  }

  private dropFromQueue(url: string): void {
    const at = this.queue.indexOf(url);
    if (at >= 0) this.queue.splice(at, 1);
    if (this.state.state.chapters.get(url)?.status !== 'downloaded') this.setChapter(url, undefined);
  }

  private async pump(): Promise<void> {
    if (this.current) return;
    const url = this.queue.shift();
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
        // With the storage full, the chapters after it would fail the same way.
        if (reason.kind === 'full')
          for (const queued of this.queue.splice(0)) this.setChapter(queued, undefined);
      }
    } finally {
      stopShowing?.();
      this.current = undefined;
    }
    void this.refreshStorage();
    await this.pump();
  }

  /**
   * Through Background Fetch where the browser has it, so that it goes on with the app closed;
   * from the page where it has not, and for a chapter cut part-way, which Background Fetch could
   * only start again from its first byte.
   */
  private async downloadOne(
    url: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<number> {
    const { background, store } = this.ports;
    if ((await background.available()) && (await store.pieces(url)).length === 0) {
      const title = this.titles.get(url) ?? decodeURIComponent(url.split('/').at(-1) ?? url);
      const size = await downloadInBackground(url, title, this.ports, signal, onProgress);
      if (size !== undefined) return size;
    }
    return downloadChapter(url, this.ports, signal, onProgress, this.pieceSizes);
  }

  private setChapter(url: string, download: ChapterDownload | undefined): void {
    const chapters = new Map(this.state.state.chapters);
    if (download) chapters.set(url, download);
    else chapters.delete(url);
    this.state.emit({ ...this.state.state, chapters });
  }
}
