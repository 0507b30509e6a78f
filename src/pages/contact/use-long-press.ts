import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { systemTimers } from '../../platform/timers/timers';

/** How long a press must last to count as a long one, and how far the finger may wander meanwhile. */
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

/**
 * Handlers for a control that tells a tap from a long press. The system's context-menu gesture
 * (a long touch, a right click, the menu key) is a long press too.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; cancel: () => void } | undefined>(undefined);
  const fired = useRef(false);
  const clear = () => {
    press.current?.cancel();
    press.current = undefined;
  };
  useEffect(() => () => press.current?.cancel(), []);
  const longPress = () => {
    clear();
    fired.current = true;
    onLongPress();
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      clear();
      fired.current = false;
      if (event.button !== 0) return;
      press.current = {
        x: event.clientX,
        y: event.clientY,
        cancel: systemTimers.after(LONG_PRESS_MS, longPress),
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TOUCH_SLOP) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A touch held down: the press is the long one now, and its click is not a tap. Otherwise
      // the menu came from a right click or the keyboard, or right after the press already fired.
      if (press.current) longPress();
      else if (!fired.current) onLongPress();
    },
  };
}
