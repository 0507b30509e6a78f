/*
 * Checks the sleep timer's countdown, its fade and its wait for a chapter's end against a fake
 * player, on fake timers so that minutes pass at once. A test sets a time or a chapter, starts the
 * timer for the route the tracker holds as active, moves time on, then reads the timer's state,
 * the fake's volume and its calls to `pause`. The countdown goes by whole seconds and the fade by
 * much smaller steps, so a chapter is played on in small steps for the timer to follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monotonicClock, systemTicker } from '../../platform/timers/timers';
import { ActivePlayerTracker, STOPPED } from '../player-core/active-player-tracker';
import { SleepTimer, type ChapterPlace, type SleepTimerPlayback } from './sleep-timer';

/**
 * The page the timer is started for; it has to equal the tracker's active route for the timer to
 * run.
 */
const ROUTE = '/audio_player_activity_1700000000_00000000aa';

// Set before a test builds its timer, so that all the timer schedules falls on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The running player as the timer sees it: playing at full volume until told otherwise. */
class FakePlayback implements SleepTimerPlayback {
  /**
   * A test sets this to false for a pause by the user, which does not go through `pause` and so is
   * not recorded.
   */
  playing = true;
  volume = 1;
  /** The volume when each pause was asked for. */
  readonly pausedAt: number[] = [];
  /** Holds the pause back until `finishPause` is called, as a player slow to take it does. */
  private finish: (() => void) | undefined;
  slowPause = false;

  /**
   * Notes the volume first, so that a test can still tell how loud it was at the pause once the
   * volume has been given back. A quick pause has stopped the playing before it returns; a slow
   * one leaves `playing` true until it is finished.
   */
  pause(): Promise<void> {
    this.pausedAt.push(this.volume);
    if (!this.slowPause) {
      this.playing = false;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finish = () => {
        this.playing = false;
        resolve();
      };
    });
  }

  /**
   * Does nothing when no pause is being held back.
   */
  finishPause(): void {
    this.finish?.();
  }

  /**
   * Sets the volume within the call, before its promise settles, so tests can read it right after
   * a step without awaiting.
   */
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  /**
   * Stands still unless `playFor` runs it down or a test replaces it; moving the clock alone
   * leaves it as it is.
   */
  chapter: ChapterPlace | undefined = { index: 0, left: 120_000 };
  readonly seekToChapterStart = vi.fn(async () => {});

  /** Plays on for `milliseconds`: the chapter's time left runs down by as much. */
  playFor(milliseconds: number): void {
    const chapter = this.chapter;
    // An unknown time left stays unknown, and a known one stops at zero.
    if (chapter?.left !== undefined)
      this.chapter = { ...chapter, left: Math.max(0, chapter.left - milliseconds) };
    // The chapter has already moved by now, so every step fired in here sees the place at the end
    // of the stretch.
    vi.advanceTimersByTime(milliseconds);
  }
}

/**
 * Builds a timer whose page already owns the player, as `start` would otherwise do nothing.
 */
function activeTimer() {
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute(ROUTE);
  const playback = new FakePlayback();
  // The spy still runs the fake's own `pause`, so `playing` and `pausedAt` change as usual.
  const pausePlayback = vi.spyOn(playback, 'pause');
  const timer = new SleepTimer({
    ticker: systemTicker,
    fadeTicker: systemTicker,
    now: monotonicClock,
    tracker,
    playback,
  });
  const remaining = () => timer.state.state.remaining;
  const running = () => timer.state.state.runningFor !== undefined;
  return { tracker, playback, pausePlayback, timer, remaining, running };
}

describe('SleepTimer', () => {
  it('counts down one second a tick and pauses a tick after reaching zero', () => {
    const { timer, pausePlayback, remaining, running } = activeTimer();
    timer.setRemaining(3_000);
    timer.start(ROUTE);
    expect(running()).toBe(true);

    vi.advanceTimersByTime(1_000);
    expect(remaining()).toBe(2_000);
    vi.advanceTimersByTime(2_000);
    expect(remaining()).toBe(0);
    expect(running()).toBe(true);
    expect(pausePlayback).not.toHaveBeenCalled();

    // The fourth second: zero was reached at 3 s and the pause follows at 4 s.
    vi.advanceTimersByTime(1_000);
    expect(running()).toBe(false);
    expect(pausePlayback).toHaveBeenCalledOnce();

    vi.advanceTimersByTime(10_000);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it('started at zero, pauses after one second', () => {
    const { timer, pausePlayback } = activeTimer();
    timer.start(ROUTE);
    // The first tick falls at 1,000 ms, so even a time of zero does not pause at the start itself.
    vi.advanceTimersByTime(999);
    expect(pausePlayback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it('cancelled, stops ticking and keeps the time left for the next start', () => {
    const { timer, pausePlayback, remaining, running } = activeTimer();
    timer.setRemaining(10_000);
    timer.start(ROUTE);
    vi.advanceTimersByTime(4_000);
    timer.cancel();
    vi.advanceTimersByTime(20_000);
    expect(running()).toBe(false);
    // 10,000 less the four ticks before the cancel; the 20 s after it took nothing off.
    expect(remaining()).toBe(6_000);
    expect(pausePlayback).not.toHaveBeenCalled();

    timer.start(ROUTE);
    // Six ticks bring 6,000 to zero, and only the seventh pauses.
    vi.advanceTimersByTime(6_000);
    expect(pausePlayback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it.each([
    ['the player was stopped', STOPPED],
    ['another page took the player over', '/audio_player_activity_1700000001_00000000bb'],
    ['the stopped player was forgotten', ''],
  ])('ends when its page no longer owns the player: %s', (_case, activeRoute) => {
    const { tracker, timer, pausePlayback, running } = activeTimer();
    timer.setRemaining(5_000);
    timer.start(ROUTE);
    tracker.setActiveRoute(activeRoute);
    expect(running()).toBe(false);
    // Well past the 6 s at which the countdown would have paused.
    vi.advanceTimersByTime(60_000);
    expect(pausePlayback).not.toHaveBeenCalled();
  });

  it('does not start for a page that does not own the player', () => {
    const { tracker, timer, pausePlayback, running } = activeTimer();
    // The player is lost before the start, so `start` itself has to refuse; no later change of the
    // tracker would end the run.
    tracker.setActiveRoute(STOPPED);
    timer.start(ROUTE);
    expect(running()).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(pausePlayback).not.toHaveBeenCalled();
  });

  it('closed, neither ticks nor follows the tracker any more', () => {
    const { tracker, timer, pausePlayback } = activeTimer();
    timer.start(ROUTE);
    timer.close();
    vi.advanceTimersByTime(5_000);
    expect(() => tracker.setActiveRoute(STOPPED)).not.toThrow();
    expect(pausePlayback).not.toHaveBeenCalled();
  });
});

describe('the fade', () => {
  /** Within one fade step of where the curve stands. */
  const expectVolume = (volume: number, expected: number) =>
    expect(Math.abs(volume - expected)).toBeLessThan(0.02);

  it('lowers the volume along its curve over the last ten seconds, then pauses at silence and restores it', async () => {
    const { timer, playback, pausePlayback } = activeTimer();
    timer.setRemaining(60_000);
    timer.start(ROUTE);
    // The pause comes a tick after the countdown shows zero: 61 s from now.
    let elapsed = 0;
    // Times since the start, each with the share of the fade's ten seconds still to come. At
    // 53,500 ms 7.5 s are left, a share of 0.75 and so a volume of 0.5625; up to 51,000 ms the
    // fade has not begun.
    for (const [at, share] of [
      [50_000, 1],
      [51_000, 1],
      [53_500, 0.75],
      [56_000, 0.5],
      [58_500, 0.25],
      [60_900, 0.01],
    ] as const) {
      // `at` counts from the start, so the clock moves only by the difference.
      vi.advanceTimersByTime(at - elapsed);
      elapsed = at;
      expectVolume(playback.volume, share * share);
    }
    expect(pausePlayback).not.toHaveBeenCalled();

    // The async form lets the pause's promise settle, which the volume waits for before it comes
    // back.
    await vi.advanceTimersByTimeAsync(61_000 - elapsed);
    expect(pausePlayback).toHaveBeenCalledOnce();
    // Taken from the fake's record, as `volume` itself is back at 1 by now.
    expect(playback.pausedAt[0]).toBeLessThan(0.001);
    expect(playback.volume).toBe(1);
    // No late step of the fade may lower the volume again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(playback.volume).toBe(1);
  });

  it('falls smoothly: a little every step, never back up, never a jump', () => {
    const { timer, playback } = activeTimer();
    timer.setRemaining(20_000);
    timer.start(ROUTE);
    // The pause is due at 21 s, so the fade begins at 11 s.
    vi.advanceTimersByTime(11_000);
    let last = playback.volume;
    // 199 steps of 50 ms make 9,950 ms, one step short of the pause, after which the volume would
    // jump back to 1.
    for (let step = 0; step < 199; step++) {
      vi.advanceTimersByTime(50);
      expect(playback.volume).toBeLessThanOrEqual(last);
      // The curve is steepest at its start, where one step goes from 1 to 0.995 squared, a drop of
      // about 0.01; the limit leaves a little room above that.
      expect(last - playback.volume).toBeLessThan(0.015);
      last = playback.volume;
    }
  });

  it('over a countdown shorter than the fade, starts at full volume and spans the whole of it', () => {
    const { timer, playback, pausePlayback } = activeTimer();
    timer.setRemaining(3_000);
    timer.start(ROUTE);
    expect(playback.volume).toBe(1);
    // The fade spans 4 s, the three set and the tick after zero. Two seconds in, half is left, and
    // 0.5 squared is 0.25.
    vi.advanceTimersByTime(2_000);
    expectVolume(playback.volume, 0.25);
    vi.advanceTimersByTime(2_000);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it('gives the volume back only once the pause has taken hold', async () => {
    const { timer, playback } = activeTimer();
    playback.slowPause = true;
    timer.setRemaining(5_000);
    timer.start(ROUTE);
    // Five seconds and the tick after zero: the pause is asked for here but held back.
    await vi.advanceTimersByTimeAsync(6_000);
    // The player is still playing, so a volume given back now would be heard as a burst at full
    // loudness.
    expect(playback.volume).toBeLessThan(0.001);
    playback.finishPause();
    // Moves no time, but lets the promises run that were waiting for the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(playback.volume).toBe(1);
  });

  it.each([
    ['cancelled', (run: ReturnType<typeof activeTimer>) => run.timer.cancel()],
    [
      'ended by its page losing the player',
      (run: ReturnType<typeof activeTimer>) => run.tracker.setActiveRoute(STOPPED),
    ],
  ])('%s during the fade, restores the volume at once and fades no further', (_case, end) => {
    const run = activeTimer();
    run.timer.setRemaining(8_000);
    run.timer.start(ROUTE);
    // The pause is due at 9 s and the fade spans all of it, so 4 of 9 s are left: a volume of
    // about 0.2.
    vi.advanceTimersByTime(5_000);
    expect(run.playback.volume).toBeLessThan(0.5);

    end(run);
    // Read without awaiting: the volume has to be back by the time the call returns.
    expect(run.playback.volume).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(run.playback.volume).toBe(1);
    expect(run.pausePlayback).not.toHaveBeenCalled();
  });

  it('paused by the user during the fade, restores the volume at once; played again, fades on', () => {
    const { timer, playback, pausePlayback } = activeTimer();
    timer.setRemaining(9_000);
    timer.start(ROUTE);
    vi.advanceTimersByTime(5_000);
    playback.playing = false;
    // One fade step is enough for the timer to notice that the playing has stopped.
    vi.advanceTimersByTime(50);
    expect(playback.volume).toBe(1);

    // The countdown runs on while paused: 7.5 of its 10 s are now gone, so the fade resumes at a
    // share of about 0.25 and not where it broke off.
    vi.advanceTimersByTime(2_450);
    playback.playing = true;
    vi.advanceTimersByTime(50);
    expectVolume(playback.volume, 0.25 * 0.25);
    vi.advanceTimersByTime(2_500);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });
});

describe('until the end of the chapter', () => {
  /** Plays in steps of the fade's, as the element would, for `milliseconds`. */
  function playOn(playback: FakePlayback, milliseconds: number) {
    // Small steps keep the chapter's place and the timer's steps together; a single long `playFor`
    // would show the timer the final place from its first step on.
    for (let played = 0; played < milliseconds; played += 50) playback.playFor(50);
  }

  it("fades over the chapter's last ten seconds and pauses at its end, and says so meanwhile", async () => {
    const { timer, playback, pausePlayback, running } = activeTimer();
    playback.chapter = { index: 2, left: 30_000 };
    timer.startUntilChapterEnd(ROUTE);
    expect(timer.state.state).toMatchObject({ runningFor: ROUTE, endOfChapter: true });
    playOn(playback, 20_000);
    expect(playback.volume).toBe(1);
    // Unlike a countdown there is no extra tick: the fade ends with the chapter, so 25 s into
    // these 30 s half of it is left.
    playOn(playback, 5_000);
    expect(Math.abs(playback.volume - 0.25)).toBeLessThan(0.02);
    expect(pausePlayback).not.toHaveBeenCalled();
    playOn(playback, 5_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(pausePlayback).toHaveBeenCalledOnce();
    expect(playback.pausedAt[0]).toBeLessThan(0.001);
    // Playback has not moved past the chapter's end, so there is nothing to go back to.
    expect(playback.seekToChapterStart).not.toHaveBeenCalled();
    expect(running()).toBe(false);
    expect(timer.state.state.endOfChapter).toBe(false);
    expect(playback.volume).toBe(1);
  });

  it.each([
    ['on to the next chapter', { index: 3, left: 60_000 }],
    ['back to its own start, on repeat', { index: 2, left: 40_000 }],
  ])('found moved %s from near its end, pauses at the start of what now plays', async (_case, next) => {
    const { timer, playback, pausePlayback } = activeTimer();
    playback.chapter = { index: 2, left: 2_000 };
    timer.startUntilChapterEnd(ROUTE);
    playOn(playback, 1_900);
    // Only 100 ms were left, so the move counts as the chapter's end and not as a skip. On repeat
    // the index stays 2, and only the time left, up from 100 ms to 40 s, tells of it.
    playback.chapter = next;
    vi.advanceTimersByTime(50);
    await vi.advanceTimersByTimeAsync(0);
    expect(pausePlayback).toHaveBeenCalledOnce();
    expect(playback.seekToChapterStart).toHaveBeenCalledOnce();
    expect(playback.volume).toBe(1);
  });

  it('skipped to another chapter from the middle, waits for the end of that one, at full volume meanwhile', () => {
    const { timer, playback, pausePlayback } = activeTimer();
    playback.chapter = { index: 2, left: 8_000 };
    timer.startUntilChapterEnd(ROUTE);
    playOn(playback, 3_000);
    expect(playback.volume).toBeLessThan(0.5);
    // Five seconds were left, too far from the end for the change to pass for the chapter's end.
    playback.chapter = { index: 5, left: 90_000 };
    playOn(playback, 1_000);
    expect(playback.volume).toBe(1);
    expect(pausePlayback).not.toHaveBeenCalled();
    // One of the new chapter's 90 s has been played, so 89 more reach its end.
    playOn(playback, 89_000);
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  // The last number is how long the new chapter has played at the final check. 85 of 90 s leave 5
  // of the fade's ten, and 3 of 6 s leave half of a fade as long as the chapter.
  it.each([
    ['a long one, over its last ten seconds', { index: 5, left: 90_000 }, 85_000],
    [
      'one shorter than the fade, over what is left of it, from full volume',
      { index: 5, left: 6_000 },
      3_000,
    ],
  ])('skipped during the fade to another chapter, %s, fades that one afresh', (_case, next, played) => {
    const { timer, playback } = activeTimer();
    playback.chapter = { index: 2, left: 8_000 };
    timer.startUntilChapterEnd(ROUTE);
    playOn(playback, 3_000);
    expect(playback.volume).toBeLessThan(0.5);
    playback.chapter = next;
    playOn(playback, 50);
    // One step in, even the short chapter has 5,950 of its 6,000 ms left, a volume of at least
    // 0.98. The old fade of 8 s carried on would give (5.95 / 8) squared, about 0.55.
    expect(playback.volume).toBeGreaterThan(0.95);
    // `played` counts from the new chapter's start, and one step of it is already gone.
    playOn(playback, played - 50);
    // Half way through a fade: a quarter of the volume, on its squared curve.
    expect(Math.abs(playback.volume - 0.25)).toBeLessThan(0.02);
  });

  it("while the chapter's length is unknown, waits without fading", () => {
    const { timer, playback, pausePlayback, running } = activeTimer();
    // Unknown is not zero: taken as no time left, it would pause at once.
    playback.chapter = { index: 0, left: undefined };
    timer.startUntilChapterEnd(ROUTE);
    vi.advanceTimersByTime(60_000);
    expect(running()).toBe(true);
    expect(playback.volume).toBe(1);
    expect(pausePlayback).not.toHaveBeenCalled();
  });

  it('cancelled, or replaced by a countdown, no longer waits for the chapter', () => {
    const { timer, playback, pausePlayback } = activeTimer();
    playback.chapter = { index: 0, left: 5_000 };
    timer.startUntilChapterEnd(ROUTE);
    timer.setRemaining(60_000);
    timer.start(ROUTE);
    expect(timer.state.state.endOfChapter).toBe(false);
    // Runs past the chapter's 5 s but stays far short of the countdown's own pause at 61 s, so a
    // pause here could come only from the chapter.
    playOn(playback, 10_000);
    expect(pausePlayback).not.toHaveBeenCalled();
    // The first chapter has run out by now; the cancel needs one with time left to show that its
    // end is no longer waited for.
    playback.chapter = { index: 1, left: 5_000 };
    timer.startUntilChapterEnd(ROUTE);
    timer.cancel();
    playOn(playback, 5_000);
    expect(pausePlayback).not.toHaveBeenCalled();
  });
});
