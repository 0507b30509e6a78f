/** One chapter asked for: its address, and what the system calls it while it downloads in the background. */
export interface AskedChapter {
  readonly url: string;
  readonly title?: string | undefined;
}

/** What a chapter is called where no title was given: its file's name. */
const fileNameOf = (url: string) => decodeURIComponent(url.split('/').at(-1) ?? url);

/**
 * The chapters asked for and not yet settled, in the order asked: the one downloading, then those
 * waiting. Every change is handed to `keep`, so that what was asked outlives the app's run; a
 * chapter leaves only once it is settled, so one cut off mid-way is still asked for next time.
 */
export class DownloadQueue {
  private asked: AskedChapter[] = [];
  private current: string | undefined;

  constructor(private readonly keep: (asked: readonly AskedChapter[]) => void = () => {}) {}

  /** Adds the chapters it does not hold yet, at its end; a title given later replaces none. */
  add(chapters: readonly AskedChapter[]): void {
    const before = this.asked;
    for (const chapter of chapters) {
      const held = this.asked.find(({ url }) => url === chapter.url);
      if (!held) this.asked = [...this.asked, chapter];
      else if (chapter.title !== undefined && held.title === undefined)
        this.asked = this.asked.map((each) => (each === held ? chapter : each));
    }
    if (this.asked !== before) this.keep(this.asked);
  }

  has(url: string): boolean {
    return this.asked.some((chapter) => chapter.url === url);
  }

  titleOf(url: string): string {
    return this.asked.find((chapter) => chapter.url === url)?.title ?? fileNameOf(url);
  }

  /** Every chapter asked for, the one downloading first. */
  get all(): readonly AskedChapter[] {
    return this.asked;
  }

  /** The chapters waiting their turn, in order. */
  get waiting(): readonly string[] {
    return this.asked.flatMap(({ url }) => (url === this.current ? [] : [url]));
  }

  /** The next chapter waiting, which is now the one downloading. */
  take(): string | undefined {
    this.current = this.waiting[0];
    return this.current;
  }

  /** Takes the chapter out: downloaded, failed, cancelled or removed. */
  settle(url: string): void {
    if (this.current === url) this.current = undefined;
    if (!this.has(url)) return;
    this.asked = this.asked.filter((chapter) => chapter.url !== url);
    this.keep(this.asked);
  }

  /** Takes every chapter waiting out, and returns them. */
  dropWaiting(): readonly string[] {
    const dropped = this.waiting;
    if (dropped.length === 0) return dropped;
    this.asked = this.asked.filter((chapter) => chapter.url === this.current);
    this.keep(this.asked);
    return dropped;
  }
}
