import { useCallback, useEffect, useRef, useState } from 'react';
import { systemTimers } from '../../platform/timers/timers';

export const REVEAL_MILLISECONDS = 200;
/** The fast-out-slow-in curve. */
export const REVEAL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Where the track list's reveal stands: at rest at either end, or on its way. */
export type RevealStatus = 'hidden' | 'showing' | 'shown' | 'hiding';

/**
 * The track list's reveal, starting hidden. Toggling hides a fully shown list and otherwise
 * shows it, also when it is half way in either direction.
 */
export function useReveal(): { readonly status: RevealStatus; readonly toggle: () => void } {
  const [status, setStatus] = useState<RevealStatus>('hidden');
  const current = useRef(status);
  const cancelSettle = useRef<(() => void) | undefined>(undefined);

  const toggle = useCallback(() => {
    const showing = current.current !== 'shown';
    const moving: RevealStatus = showing ? 'showing' : 'hiding';
    current.current = moving;
    setStatus(moving);
    cancelSettle.current?.();
    cancelSettle.current = systemTimers.after(REVEAL_MILLISECONDS, () => {
      const settled: RevealStatus = showing ? 'shown' : 'hidden';
      current.current = settled;
      setStatus(settled);
    });
  }, []);

  useEffect(() => () => cancelSettle.current?.(), []);
  return { status, toggle };
}
