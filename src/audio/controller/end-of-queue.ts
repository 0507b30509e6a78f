// The end of the queue: near the end of the last item, with repeat off, the player goes back to
// the start of the first item, paused, at normal speed, instead of ending.
import type { AudioPlayerState } from '../player-core/audio-player-state';

/** How close to the end of the last item the reset begins. */
const END_MARGIN = 200;

/** Whether `position` is the end of the queue in `state`: the last item nearly heard, repeat off. */
export function reachesEndOfQueue(
  {
    repeatMode,
    queueIndex,
    queue,
    duration,
  }: Pick<AudioPlayerState, 'repeatMode' | 'queueIndex' | 'queue' | 'duration'>,
  position: number,
): boolean {
  if (repeatMode !== 'off') return false;
  const at = Math.trunc(position);
  const length = Math.trunc(duration);
  if (at < length - END_MARGIN || length === 0 || at === 0) return false;
  return queueIndex === queue.length - 1;
}

/** What the reset does, step by step. */
export interface EndOfQueueSteps {
  readonly state: () => AudioPlayerState;
  /** Stops showing the handler's queue and playback state, which the reset is about to change. */
  readonly stopFollowing: () => void;
  /** Heard to the end: the next start of the app offers no place to pick up again. */
  readonly forgetPlace: () => void;
  readonly returnToStart: () => Promise<void>;
  /** Shows the player paused at normal speed, which the next start, in this run or a later one, keeps. */
  readonly showReset: () => void;
  /** Follows the handler, back at the start, again. */
  readonly reattach: () => void;
}

export class EndOfQueueReset {
  /** Set while the reset runs, so that it does not start twice; playback after it clears it. */
  private pending = false;

  constructor(private readonly steps: EndOfQueueSteps) {}

  /** Told each position the handler reports, before it is shown. */
  position(position: number): void {
    if (this.pending || !reachesEndOfQueue(this.steps.state(), position)) return;
    this.pending = true;
    this.steps.stopFollowing();
    void this.reset();
  }

  /** Playback goes on: a later end of the queue resets again. */
  playing(): void {
    this.pending = false;
  }

  private async reset(): Promise<void> {
    const { steps } = this;
    steps.forgetPlace();
    await steps.returnToStart();
    steps.showReset();
    steps.reattach();
  }
}
