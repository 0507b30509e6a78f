import { SleepTimer } from './sleep-timer';
import { useSleepTimerLookup } from './sleep-timer-context';

/** The app-wide sleep timer, made with its class the first time a player asks for it. */
export function useSleepTimer(): SleepTimer {
  return useSleepTimerLookup()((ports) => new SleepTimer(ports));
}
