import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** Re-renders only when the selected slice of the holder's state changes. */
export function useStateHolder<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = () => select(holder.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
