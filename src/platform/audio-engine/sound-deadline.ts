/**
 * How long playback may wait for sound, over every attempt at a source: the clock starts when a
 * wait begins (a play, or a stall) and stops when sound comes or the wait is called off, so the
 * listener is told within seconds, not after minutes of a spinner.
 */
export class SoundDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timeout: number,
    private readonly onExpiry: () => void,
  ) {}

  /** Told on every change of the engine's state, whether it waits for sound now. */
  setWaiting(waiting: boolean): void {
    if (waiting && this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.onExpiry();
      }, this.timeout);
    }
    if (!waiting) this.stop();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
