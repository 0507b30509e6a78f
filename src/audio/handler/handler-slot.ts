import type { AudioHandler } from './audio-handler';

/** Holds the one background handler of the app; a new one replaces and stops the old. */
export class HandlerSlot {
  private current: AudioHandler | undefined;
  private readonly listeners = new Set<() => void>();

  get handler(): AudioHandler | undefined {
    return this.current;
  }

  /** Stops the handler held so far, if any, then holds `handler`. */
  async replace(handler: AudioHandler): Promise<void> {
    const previous = this.current;
    if (previous !== undefined && previous !== handler) await previous.stop();
    this.current = handler;
    if (previous !== handler) for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` whenever the slot comes to hold another handler; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
