import type { AudioEngineError } from './audio-engine';

/**
 * The promise an engine's load returns: it resolves with the item's duration once the item can
 * play, in a task of its own, and rejects on a failure or when another command interrupts it.
 */
export class PendingLoad {
  private waiting:
    { resolve(duration: number | undefined): void; reject(error: AudioEngineError): void } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this.waiting !== undefined;
  }

  /** A new load; the one before has been settled. */
  start(): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
    });
  }

  /**
   * The item can play. The element sends "playing" in the task after "canplay": what follows a
   * load must not hold it back. A failure before then still rejects the load.
   */
  resolveSoon(duration: () => number | undefined): void {
    if (this.waiting === undefined || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.waiting?.resolve(duration());
      this.waiting = undefined;
    }, 0);
  }

  reject(error: AudioEngineError): void {
    this.waiting?.reject(error);
    this.waiting = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
