import type { Timers } from '../../platform/timers/timers';
import { StateHolder } from '../../state/state-holder';
import type { DownloadManager } from './download-manager';

/** How long Remove all can be undone; the chapters stay on the device until then. */
export const UNDO_MS = 6000;

/**
 * Remove all, with time to take it back: the chapters are shown as removed at once but kept on
 * the device until UNDO_MS has passed without Undo. An app closed before then has removed
 * nothing, the safe way round for a listener who tapped by mistake.
 */
export class UndoableRemoval {
  /** The chapters shown as removed while their removal can still be undone. */
  readonly pending = new StateHolder<ReadonlySet<string>>(new Set());
  private stopTimer = () => {};
  private committing: Promise<void> = Promise.resolve();

  constructor(
    private readonly downloads: Pick<DownloadManager, 'remove' | 'download'>,
    private readonly timers: Timers,
    private readonly log: (line: string) => void,
  ) {}

  /** Shows `urls` as removed; a removal already waiting is joined, and its time starts again. */
  removeAll(urls: readonly string[]): void {
    this.stopTimer();
    this.pending.emit(new Set([...this.pending.state, ...urls]));
    this.stopTimer = this.timers.after(UNDO_MS, () => this.commit());
  }

  undo(): void {
    this.stopTimer();
    this.pending.emit(new Set());
  }

  /**
   * Downloads the chapters at `urls`: those waiting to be removed are kept instead, since they
   * are on the device already.
   */
  async download(urls: readonly string[], titleOf?: (url: string) => string): Promise<void> {
    const rest = new Set(this.pending.state);
    for (const url of urls) rest.delete(url);
    if (rest.size === 0) this.stopTimer();
    this.pending.emit(rest);
    // A removal under way ends first, or the manager would take its chapters as still there.
    await this.committing;
    await this.downloads.download(urls, titleOf);
  }

  private commit(): void {
    const urls = [...this.pending.state];
    const removed = Promise.all(urls.map((url) => this.downloads.remove(url))).then(
      () => undefined,
      (failure: unknown) => this.log(`The downloads could not all be removed: ${String(failure)}`),
    );
    this.committing = removed.then(() => {
      // Shown as they are now: removed, or still there where removing failed.
      const rest = new Set(this.pending.state);
      for (const url of urls) rest.delete(url);
      this.pending.emit(rest);
    });
  }
}
