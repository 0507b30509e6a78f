import type { Subscription } from 'rxjs';
import type { Clock } from '../../platform/timers/timers';
import type { HandlerSlot } from '../handler/handler-slot';
import type { AudioHandler } from '../handler/audio-handler';
import { rewindAfterPause } from './rewind-after-pause';

/**
 * Takes the app's one background player back a few seconds when it plays again after a long
 * pause, whoever paused it (the listener, the lock screen, the sleep timer) and whoever plays it.
 * Nothing moves while it is paused: the place kept for the next run stays where listening stopped
 * until playback is heard again. The move stays within the current item.
 */
export class PauseRewind {
  private followed: { readonly handler: AudioHandler; readonly subscription: Subscription } | undefined;

  constructor(
    private readonly slot: HandlerSlot,
    private readonly clock: Clock,
  ) {}

  /** Follows the player from now on, until the returned function is called. */
  start(): () => void {
    const stop = this.slot.subscribe(() => this.follow());
    this.follow();
    return () => {
      stop();
      this.followed?.subscription.unsubscribe();
      this.followed = undefined;
    };
  }

  private follow(): void {
    const handler = this.slot.handler;
    if (this.followed?.handler === handler) return;
    this.followed?.subscription.unsubscribe();
    this.followed = undefined;
    if (handler === undefined) return;
    let pausedAt: number | undefined;
    const subscription = handler.engine.playingStream.subscribe((playing) => {
      if (!playing) {
        pausedAt ??= this.clock();
        return;
      }
      const rewind = pausedAt === undefined ? 0 : rewindAfterPause(this.clock() - pausedAt);
      pausedAt = undefined;
      if (rewind > 0) void handler.seekBy(-rewind).catch(() => undefined);
    });
    this.followed = { handler, subscription };
  }
}
