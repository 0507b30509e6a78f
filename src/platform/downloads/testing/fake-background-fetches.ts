import type { BackgroundFetchEnd, BackgroundFetches, BackgroundFetchRun } from '../background-fetch';
import type { MemoryDownloadStore } from './memory-download-store';

/** One chapter's fetch in the fake, which the test moves on and ends. */
export class FakeBackgroundRun {
  aborted = false;
  private listener: (downloaded: number) => void = () => {};
  private settle: (end: BackgroundFetchEnd) => void = () => {};
  private readonly ended = new Promise<BackgroundFetchEnd>((resolve) => (this.settle = resolve));

  constructor(
    private readonly runs: FakeBackgroundRun[],
    readonly url: string,
    readonly title: string,
    readonly total: number,
    /** The byte it fetches from. */
    readonly from = 0,
    /** Where the chapter is kept once it is stored. */
    private readonly store?: MemoryDownloadStore,
  ) {
    runs.push(this);
  }

  progress(downloaded: number): void {
    this.listener(downloaded);
  }

  /** A chapter stored is in the store before the pages are told, as the service worker keeps it. */
  end(end: BackgroundFetchEnd): void {
    if (end.kind === 'stored' && this.store) {
      this.store.kept.delete(this.url);
      this.store.chapters.set(this.url, new Uint8Array(end.size));
    }
    const at = this.runs.indexOf(this);
    if (at >= 0) this.runs.splice(at, 1);
    this.settle(end);
  }

  asRun(): BackgroundFetchRun {
    return {
      total: this.total,
      ended: (onProgress) => {
        this.listener = onProgress;
        return this.ended;
      },
      abort: () => {
        this.aborted = true;
        this.end({ kind: 'aborted' });
        return Promise.resolve();
      },
    };
  }
}

/**
 * Background Fetch as a test drives it; `isAvailable` false stands for a browser without it, and
 * `store` is where each chapter it fetches is kept.
 */
export class FakeBackgroundFetches implements BackgroundFetches {
  /** The fetches under way. */
  readonly runs: FakeBackgroundRun[] = [];

  constructor(
    private readonly isAvailable = true,
    private readonly store?: MemoryDownloadStore,
  ) {}

  available(): Promise<boolean> {
    return Promise.resolve(this.isAvailable);
  }

  running(url: string): Promise<BackgroundFetchRun | undefined> {
    return Promise.resolve(this.runs.find((run) => run.url === url)?.asRun());
  }

  runningChapters(): Promise<readonly string[]> {
    return Promise.resolve(this.runs.map((run) => run.url));
  }

  start(
    url: string,
    { title, from, total }: { title: string; from: number; total: number },
  ): Promise<BackgroundFetchRun> {
    return Promise.resolve(new FakeBackgroundRun(this.runs, url, title, total, from, this.store).asRun());
  }
}
