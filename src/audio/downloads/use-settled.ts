import { useEffect, useState } from 'react';
import { systemTimers } from '../../platform/timers/timers';

/** How long a control that has just become another one lets taps go by. */
export const SETTLE_MS = 1000;

/**
 * Whether a control drawn as `kind` takes taps: not within SETTLE_MS of its becoming that kind,
 * so that a second tap meant for what it was (Download, turned into Cancel, then into Remove
 * download under the finger) does not act on what it has become. A control drawn for the first
 * time takes taps at once.
 */
export function useSettled(kind: string): boolean {
  const [settled, setSettled] = useState(kind);
  useEffect(() => {
    if (kind === settled) return;
    return systemTimers.after(SETTLE_MS, () => setSettled(kind));
  }, [kind, settled]);
  return kind === settled;
}

/**
 * What a control that is not settled carries: it says it does not act yet, keeps the focus
 * (a disabled button would drop it) and lets the tap go by.
 */
export function settling(settled: boolean, act: () => void) {
  return {
    'aria-disabled': !settled || undefined,
    onClick: () => {
      if (settled) act();
    },
    style: { transition: 'opacity 150ms', opacity: settled ? 1 : 0.5 },
  } as const;
}
