import type { Clock, Ticker } from '../../platform/timers/timers';
import { StateHolder } from '../../state/state-holder';
import type { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { fadeGain } from './fade-gain';

const TICK_MILLISECONDS = 1000;
/** How long before the pause the volume starts to fall. */
const FADE_MILLISECONDS = 10_000;
/** Fine enough that the fall is heard as one smooth movement. */
const FADE_STEP_MILLISECONDS = 50;
/** Nearer than this to its end at the last look, a chapter found moved on has ended by itself. */
const NEAR_END_MILLISECONDS = TICK_MILLISECONDS + FADE_STEP_MILLISECONDS;

export interface SleepTimerState {
  /** Milliseconds left while counting down; otherwise the value last picked. */
  readonly remaining: number;
  /** The route of the audio page whose playback the countdown pauses; absent while idle. */
  readonly runningFor: string | undefined;
  /** Running until the chapter that plays ends, rather than for `remaining`. */
  readonly endOfChapter: boolean;
}

/** The chapter that plays: its place in the queue, and the listening time left in it at the current speed. */
export interface ChapterPlace {
  readonly index: number;
  /** Milliseconds; undefined while the chapter's length is unknown. */
  readonly left: number | undefined;
}

/** What the timer does to the running player: fades it out, then pauses it. */
export interface SleepTimerPlayback {
  pause(): Promise<void>;
  readonly playing: boolean;
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  /** Undefined while nothing is loaded. */
  readonly chapter: ChapterPlace | undefined;
  /** Back to the start of the chapter that is current now. */
  seekToChapterStart(): Promise<void>;
}

export interface SleepTimerPorts {
  /** The countdown's one-second ticks. */
  readonly ticker: Ticker;
  /** The steps of the fade. */
  readonly fadeTicker: Ticker;
  /** Where the fade stands between the countdown's ticks. */
  readonly now: Clock;
  readonly tracker: ActivePlayerTracker;
  readonly playback: SleepTimerPlayback;
}

/** A fade under way: over `span` milliseconds from the volume `from` down to silence. */
interface Fade {
  readonly span: number;
  readonly from: number;
  /** The volume last set. */
  applied: number;
  readonly stopStepping: () => void;
}

/**
 * Pauses playback when a picked time has run out, counting down one second at a time; the volume
 * falls to silence over the last ten seconds and is back at its level once playback is paused. It
 * lives with the playback rather than with the player page, so a countdown goes on when the page
 * is left and a reopened page shows it; it ends as soon as that page no longer owns the player.
 */
export class SleepTimer {
  readonly state = new StateHolder<SleepTimerState>(
    { remaining: 0, runningFor: undefined, endOfChapter: false },
    (a, b) =>
      a.remaining === b.remaining && a.runningFor === b.runningFor && a.endOfChapter === b.endOfChapter,
  );
  private stopTicking: (() => void) | undefined;
  private readonly stopWatching: () => void;
  /** How long the fade of this countdown lasts: ten seconds, or the whole of a shorter countdown. */
  private fadeSpan = FADE_MILLISECONDS;
  /** When, on the clock, the pause is due; set again on every tick, so a late tick moves it. */
  private pauseDue = 0;
  private fade: Fade | undefined;
  /** While running to the end of a chapter: the chapter last seen playing, as it stood then. */
  private lastChapter: ChapterPlace | undefined;

  constructor(private readonly ports: SleepTimerPorts) {
    this.stopWatching = ports.tracker.subscribe((activeRoute) => {
      const { runningFor } = this.state.state;
      if (runningFor !== undefined && activeRoute !== runningFor) this.cancel();
    });
  }

  /** Keeps what the picker shows; a later start counts down from it. */
  setRemaining(milliseconds: number): void {
    this.publish({ remaining: Math.max(0, milliseconds) });
  }

  /** Starts counting down for the page at `route`, which must own the player. */
  start(route: string): void {
    this.run(route, false);
  }

  /** Pauses the player of the page at `route`, which must own it, when the chapter it plays ends. */
  startUntilChapterEnd(route: string): void {
    this.run(route, true);
  }

  /** Ends the countdown; a fade under way gives the volume back at once. */
  cancel(): void {
    this.restoreVolume(this.endFade());
    this.stopCountdown();
  }

  close(): void {
    this.cancel();
    this.stopWatching();
    this.state.close();
  }

  private run(route: string, endOfChapter: boolean): void {
    if (this.ports.tracker.activeRoute !== route) return;
    this.restoreVolume(this.endFade());
    this.stopTicking?.();
    this.stopTicking = this.ports.ticker.every(TICK_MILLISECONDS, () => this.tick());
    this.publish({ runningFor: route, endOfChapter });
    this.lastChapter = endOfChapter ? this.ports.playback.chapter : undefined;
    this.schedulePause();
    this.fadeSpan = Math.min(FADE_MILLISECONDS, this.untilPause() ?? FADE_MILLISECONDS);
    this.followFade();
  }

  private tick(): void {
    if (this.state.state.endOfChapter) {
      this.followFade();
      return;
    }
    const { remaining } = this.state.state;
    if (remaining > 0) {
      this.publish({ remaining: Math.max(0, remaining - TICK_MILLISECONDS) });
      this.schedulePause();
      this.followFade();
      return;
    }
    this.finish();
  }

  /** Pauses, and ends the countdown. */
  private finish(then?: () => Promise<void>): void {
    const fade = this.endFade();
    this.stopCountdown();
    const { playback } = this.ports;
    // The volume comes back only once the pause has taken hold, or the last moment would be loud.
    void playback
      .pause()
      .then(then)
      .finally(() => this.restoreVolume(fade));
  }

  /**
   * How the chapter waited for stands. Seen near its end, then somewhere else (the next chapter, or
   * its own start on repeat), it has ended and the next has begun; a skip from elsewhere in it waits
   * for the new chapter's end instead.
   */
  private chapterEnd(): 'playing' | 'atEnd' | 'nextBegun' {
    const before = this.lastChapter;
    const now = this.ports.playback.chapter;
    this.lastChapter = now;
    if (now === undefined) return 'playing';
    const wasNearEnd = before?.left !== undefined && before.left <= NEAR_END_MILLISECONDS;
    const movedOn =
      before !== undefined &&
      (before.index !== now.index ||
        (now.left !== undefined && before.left !== undefined && now.left > before.left));
    if (movedOn && wasNearEnd) return 'nextBegun';
    if (before !== undefined && before.index !== now.index) {
      this.restoreVolume(this.endFade());
      this.fadeSpan = Math.min(FADE_MILLISECONDS, now.left ?? FADE_MILLISECONDS);
    }
    return now.left !== undefined && now.left <= FADE_STEP_MILLISECONDS ? 'atEnd' : 'playing';
  }

  /** The pause comes one tick after the countdown has reached zero. */
  private schedulePause(): void {
    this.pauseDue = this.ports.now() + this.state.state.remaining + TICK_MILLISECONDS;
  }

  /** Undefined while the chapter waited for has no known length. */
  private untilPause(): number | undefined {
    if (this.state.state.endOfChapter) return this.ports.playback.chapter?.left;
    return this.pauseDue - this.ports.now();
  }

  /** Starts the fade once the pause is near enough, and sets the volume it has reached. */
  private followFade(): void {
    const chapter = this.state.state.endOfChapter ? this.chapterEnd() : 'playing';
    if (chapter !== 'playing') {
      // Past the end, the next chapter has begun: it waits at its start.
      this.finish(chapter === 'nextBegun' ? () => this.ports.playback.seekToChapterStart() : undefined);
      return;
    }
    const untilPause = this.untilPause();
    if (untilPause === undefined) return;
    if (this.fade === undefined) {
      if (untilPause > this.fadeSpan) return;
      const from = this.ports.playback.volume;
      this.fade = {
        span: this.fadeSpan,
        from,
        applied: from,
        stopStepping: this.ports.fadeTicker.every(FADE_STEP_MILLISECONDS, () => this.followFade()),
      };
    }
    const fade = this.fade;
    // Paused during the fade, the player has its volume back at once.
    const volume = this.ports.playback.playing ? fade.from * fadeGain(untilPause, fade.span) : fade.from;
    if (volume === fade.applied) return;
    fade.applied = volume;
    this.setVolume(volume);
  }

  private endFade(): Fade | undefined {
    const fade = this.fade;
    fade?.stopStepping();
    this.fade = undefined;
    return fade;
  }

  private restoreVolume(fade: Fade | undefined): void {
    if (fade !== undefined && fade.applied !== fade.from) this.setVolume(fade.from);
  }

  private setVolume(volume: number): void {
    // A player stopped and released meanwhile has no volume to set, and none to give back.
    void this.ports.playback.setVolume(volume).catch(() => undefined);
  }

  private stopCountdown(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.lastChapter = undefined;
    this.publish({ runningFor: undefined, endOfChapter: false });
  }

  private publish(change: Partial<SleepTimerState>): void {
    this.state.emit({ ...this.state.state, ...change });
  }
}
