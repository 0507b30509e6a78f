import { useSyncExternalStore } from 'react';

const never = () => () => undefined;

/**
 * False while the running app takes over the prerendered first screen, true from then on: parts
 * that are not in that markup (such as the lazily loaded drawer) wait for it.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
