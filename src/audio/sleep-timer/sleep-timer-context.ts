import { createContext, useContext } from 'react';
import { monotonicClock, systemTicker } from '../../platform/timers';
import { required } from '../../scope/app-scope';
import type { AudioPlayerScope } from '../controller/audio-player-scope';
import { SleepTimer, type SleepTimerPlayback } from './sleep-timer';

/** The app-wide sleep timer, created on first lookup; it outlives every player page. */
export const SleepTimerContext = createContext<(() => SleepTimer) | undefined>(undefined);

export const useSleepTimer = () => required(useContext(SleepTimerContext), 'sleep timer')();

/**
 * The sleep timer of the app's one background player: it fades out and pauses whatever handler the
 * slot holds when it runs out, so it never needs the page that started it.
 */
export function sleepTimerOf(scope: AudioPlayerScope): () => SleepTimer {
  const engine = () => scope.slot.handler?.engine;
  const playback = {
    async pause() {
      await scope.slot.handler?.pause();
    },
    get playing() {
      return engine()?.playing ?? false;
    },
    get volume() {
      return engine()?.volume ?? 1;
    },
    async setVolume(volume) {
      await engine()?.setVolume(volume);
    },
    get chapter() {
      const playing = engine();
      const index = playing?.currentIndex;
      if (playing === undefined || index === undefined) return undefined;
      const { duration, position, speed } = playing;
      return { index, left: duration === undefined ? undefined : Math.max(0, duration - position) / speed };
    },
    async seekToChapterStart() {
      await engine()?.seek(0);
    },
  } satisfies SleepTimerPlayback;
  let timer: SleepTimer | undefined;
  return () =>
    (timer ??= new SleepTimer({
      ticker: systemTicker,
      fadeTicker: systemTicker,
      now: monotonicClock,
      tracker: scope.tracker(),
      playback,
    }));
}
