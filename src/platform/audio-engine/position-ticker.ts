/**
 * The position stream of a playing engine: while someone listens and sound plays, the position
 * is read and sent every duration / 800, within [16, 200] ms; nothing runs while no one listens.
 */
import { Observable } from 'rxjs';

export function tickInterval(duration: number | undefined): number {
  return Math.min(200, Math.max(16, (duration ?? Infinity) / 800));
}

export interface PositionTickerOptions {
  /** The position now, in milliseconds. */
  readonly position: () => number;
  /** The current item's duration, which sets the pace. */
  readonly duration: () => number | undefined;
  readonly send: (position: number) => void;
}

export class PositionTicker {
  private listeners = 0;
  private sounding = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: PositionTickerOptions) {}

  /** `positions` as the port's position stream: a newcomer gets the position now, not the last tick's. */
  stream(positions: Observable<number>): Observable<number> {
    return new Observable<number>((subscriber) => {
      this.options.send(this.options.position());
      const subscription = positions.subscribe(subscriber);
      this.listeners++;
      this.sync();
      return () => {
        subscription.unsubscribe();
        this.listeners--;
        this.sync();
      };
    });
  }

  /** Ticks while `sounding` and someone listens. */
  setSounding(sounding: boolean): void {
    this.sounding = sounding;
    this.sync();
  }

  private sync(): void {
    const run = this.sounding && this.listeners > 0;
    if (run && this.timer === undefined) this.schedule();
    if (!run && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.options.send(this.options.position());
      this.schedule();
    }, tickInterval(this.options.duration()));
  }
}
