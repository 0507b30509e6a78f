import { useEffect, useState } from 'react';
import { whenIdle } from '../../platform/timers/frame-scheduler';

// Each turn comes by then, on a browser that is never idle too.
const TURN_WITHIN_MS = 5000;

/**
 * How many of `count` turns the browser has given while idle since the caller was first drawn, one
 * per idle period: what a tap will open is built ahead in them, a part a turn, none long enough to
 * keep a tap waiting.
 */
export function useIdleTurns(count: number): number {
  const [turns, setTurns] = useState(0);
  useEffect(() => {
    if (turns >= count) return undefined;
    return whenIdle(() => setTurns(turns + 1), TURN_WITHIN_MS);
  }, [turns, count]);
  return turns;
}
