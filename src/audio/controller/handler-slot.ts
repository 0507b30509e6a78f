import type { AudioHandler } from '../handler/audio-handler';

/** Holds the one background handler of the app; a new one replaces and stops the old. */
export class HandlerSlot {
  private current: AudioHandler | undefined;

  get handler(): AudioHandler | undefined {
    return this.current;
  }

  /** Stops the handler held so far, if any, then holds `handler`. */
  async replace(handler: AudioHandler): Promise<void> {
    const previous = this.current;
    if (previous !== undefined && previous !== handler) await previous.stop();
    this.current = handler;
  }
}
