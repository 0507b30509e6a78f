import { useCallback, useRef, useState } from 'react';
import { useNavigator } from './navigation-context';

/**
 * Open state of an overlay the user expects back to close (drawer, menu): while open it holds a
 * history entry, and every way of closing it goes through that entry.
 */
export interface Overlay {
  readonly open: boolean;
  readonly show: () => void;
  readonly hide: () => void;
}

export function useOverlay(): Overlay {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const close = useRef<(() => void) | undefined>(undefined);

  const show = useCallback(() => {
    if (close.current) return;
    setOpen(true);
    close.current = navigator.openOverlay(() => {
      close.current = undefined;
      setOpen(false);
    });
  }, [navigator]);

  const hide = useCallback(() => {
    setOpen(false);
    close.current?.();
  }, []);

  return { open, show, hide };
}
