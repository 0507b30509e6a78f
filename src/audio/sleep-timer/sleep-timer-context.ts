import { createContext, useContext } from 'react';
import { monotonicClock, systemTicker } from '../../platform/timers/timers';
import { required } from '../../scope/app-scope';
import type { AudioPlayerScope } from '../controller/audio-player-scope';
import type { SleepTimer, SleepTimerPlayback, SleepTimerPorts } from './sleep-timer';

/**
 * The app-wide sleep timer, made on first lookup by `make`; it outlives every player page. The
 * player's code brings the timer's class: the first screen's script goes without it.
 */
export type SleepTimerLookup = (make: (ports: SleepTimerPorts) => SleepTimer) => SleepTimer;

export const SleepTimerContext = createContext<SleepTimerLookup | undefined>(undefined);

export const useSleepTimerLookup = () => required(useContext(SleepTimerContext), 'sleep timer');

/**
 * The sleep timer of the app's one background player: it fades out and pauses whatever handler the
 * slot holds when it runs out, so it never needs the page that started it.
 */
export function sleepTimerOf(scope: AudioPlayerScope): SleepTimerLookup {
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
  return (make) =>
    (timer ??= make({
      ticker: systemTicker,
      fadeTicker: systemTicker,
      now: monotonicClock,
      tracker: scope.tracker(),
      playback,
    }));
}
