import type { BackgroundFetchRun } from '../../platform/downloads/background-fetch';
import { followInBackground, startInBackground, type BackgroundDownloadPorts } from './background-run';

/**
 * The chapters handed over to Background Fetch by this run of the app, and the runs followed: a
 * chapter is handed over once, and followed from whichever run of the app started it.
 */
export class BackgroundHandOver {
  /** The chapters this run of the app has handed to Background Fetch, until each is followed. */
  private readonly handedOver = new Map<
    string,
    { readonly run: Promise<BackgroundFetchRun | undefined>; readonly stop: AbortController }
  >();

  constructor(
    private readonly ports: BackgroundDownloadPorts,
    private readonly titleOf: (url: string) => string,
  ) {}

  available(): Promise<boolean> {
    return this.ports.background.available();
  }

  /**
   * Follows the chapter's run in the background, starting one first where `start` (the app
   * hidden); resolves with its size once stored, or with undefined where the page is to download it.
   */
  async follow(
    url: string,
    start: boolean,
    signal: AbortSignal,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<number | undefined> {
    const { background, store } = this.ports;
    if (!(await background.available())) return undefined;
    try {
      const run = start || this.handedOver.has(url) ? await this.runOf(url) : await background.running(url);
      return run && (await followInBackground(url, run, store, signal, onProgress));
    } finally {
      this.handedOver.delete(url);
    }
  }

  /**
   * Hands each chapter over at once, where the browser has Background Fetch; a run that fails to
   * start fails its chapter in its turn.
   */
  async handOver(urls: readonly string[]): Promise<void> {
    if (!(await this.available())) return;
    for (const url of urls) void this.runOf(url).catch(() => undefined);
  }

  /** Aborts the chapter's run in the background, from this run of the app or an earlier one. */
  async abort(url: string): Promise<void> {
    const handed = this.handedOver.get(url);
    this.handedOver.delete(url);
    handed?.stop.abort();
    const { background } = this.ports;
    const run =
      (await handed?.run.catch(() => undefined)) ??
      ((await background.available()) ? await background.running(url) : undefined);
    await run?.abort();
  }

  /** The chapter's run in the background, started once from what it kept unless one is under way. */
  private runOf(url: string): Promise<BackgroundFetchRun | undefined> {
    const handed = this.handedOver.get(url);
    if (handed) return handed.run;
    const stop = new AbortController();
    const run = this.ports.background
      .running(url)
      .then((running) => running ?? startInBackground(url, this.titleOf(url), this.ports, stop.signal));
    this.handedOver.set(url, { run, stop });
    return run;
  }
}
