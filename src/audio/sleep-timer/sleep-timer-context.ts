import { createContext, useContext } from 'react';
import { systemTicker } from '../../platform/timers';
import { required } from '../../scope/app-scope';
import type { AudioPlayerScope } from '../controller/active-player-context';
import { SleepTimer } from './sleep-timer';

/** The app-wide sleep timer, created on first lookup; it outlives every player page. */
export const SleepTimerContext = createContext<(() => SleepTimer) | undefined>(undefined);

export const useSleepTimer = () => required(useContext(SleepTimerContext), 'sleep timer')();

/**
 * The sleep timer of the app's one background player: it pauses whatever handler the slot holds
 * when it runs out, so it never needs the page that started it.
 */
export function sleepTimerOf(scope: AudioPlayerScope): () => SleepTimer {
  let timer: SleepTimer | undefined;
  return () =>
    (timer ??= new SleepTimer(systemTicker, scope.tracker(), async () => {
      await scope.slot.handler?.pause();
    }));
}
