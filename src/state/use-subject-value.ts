import { useCallback, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';

/** Re-renders only when the selected slice of the subject's latest value changes. */
export function useSubjectValue<T, U>(subject: BehaviorSubject<T>, select: (value: T) => U): U {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [subject],
  );
  const snapshot = () => select(subject.value);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
