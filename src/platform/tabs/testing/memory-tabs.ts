import type { TabChannel } from '../tab-channel';
import type { TabLock } from '../tab-lock';

/** One tab of the fake browser: its lock and channel, and its closing. */
export interface MemoryTab {
  readonly lock: TabLock;
  readonly channel: TabChannel;
  /** The tab closes: it hears nothing more, and lets go of the lock or of its wait for it. */
  close(): void;
}

/**
 * The tabs of one browser in memory, as a test opens and closes them: one lock, granted in the
 * order asked, and one channel, whose messages reach every other open tab in a later task, cloned.
 */
export class MemoryTabs {
  private readonly waiting: { tab: object; granted: () => void }[] = [];
  private holder: object | undefined;
  private readonly listeners = new Map<object, ((message: unknown) => void)[]>();

  open(): MemoryTab {
    const tab = {};
    this.listeners.set(tab, []);
    return {
      lock: {
        acquire: (granted) => {
          this.waiting.push({ tab, granted });
          this.grant();
        },
      },
      channel: {
        post: (message) => {
          const copy = structuredClone(message);
          for (const other of this.listeners.keys())
            if (other !== tab)
              setTimeout(() => this.listeners.get(other)?.forEach((listener) => listener(copy)));
        },
        listen: (listener) => this.listeners.get(tab)?.push(listener),
      },
      close: () => {
        this.listeners.delete(tab);
        this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((wait) => wait.tab !== tab));
        if (this.holder === tab) this.holder = undefined;
        this.grant();
      },
    };
  }

  private grant(): void {
    if (this.holder) return;
    const next = this.waiting.shift();
    if (!next) return;
    this.holder = next.tab;
    queueMicrotask(next.granted);
  }
}
