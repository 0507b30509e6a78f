/**
 * The position stream of a playing engine: while someone listens and sound plays, the position
 * is read and sent as often as a seek bar on screen can show a move (see `tickInterval`); nothing
 * runs while no one listens.
 */
import { Observable } from 'rxjs';

/** Never more often: each tick redraws the seek bar, and a tap must not wait behind it. */
const FASTEST = 100;
/** Never less often: the time labels count seconds, and nothing may lag them by much. */
const SLOWEST = 200;

/**
 * Every how many milliseconds the position is sent: the time the position takes to move one pixel
 * of the widest seek bar's track (`trackWidth`, in CSS pixels), within [100, 200] ms; the slowest
 * while no bar shows it or the duration is not known.
 */
export function tickInterval(duration: number | undefined, trackWidth: number | undefined): number {
  if (duration === undefined || trackWidth === undefined || !(trackWidth > 0)) return SLOWEST;
  return Math.min(SLOWEST, Math.max(FASTEST, duration / trackWidth));
}

export interface PositionTickerOptions {
  /** The position now, in milliseconds. */
  readonly position: () => number;
  /** The current item's duration, which sets the pace with the track's width. */
  readonly duration: () => number | undefined;
  /** The widest seek bar track on screen, in CSS pixels; undefined while none is. */
  readonly trackWidth: () => number | undefined;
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
    this.timer = setTimeout(
      () => {
        this.options.send(this.options.position());
        this.schedule();
      },
      tickInterval(this.options.duration(), this.options.trackWidth()),
    );
  }
}
