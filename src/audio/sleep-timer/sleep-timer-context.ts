import { createContext, useContext } from 'react';
import { required } from '../../scope/app-scope';
import type { SleepTimer } from './sleep-timer';

/** The app-wide sleep timer, created on first lookup; it outlives every player page. */
export const SleepTimerContext = createContext<(() => SleepTimer) | undefined>(undefined);

export const useSleepTimer = () => required(useContext(SleepTimerContext), 'sleep timer')();
