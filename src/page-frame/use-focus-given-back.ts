import { useCallback, useLayoutEffect, useRef } from 'react';
import { focusToGiveBack } from '../platform/input/keyboard-focus';

/**
 * For a drawer or sheet of the toolkit's, which gives the focus back as it starts closing, while
 * what it covers is still hidden from assistive technology: the focus is given back here once it
 * has gone and the rest is shown again. Noted before the sheet takes the focus on opening.
 */
export function useFocusGivenBack(open: boolean) {
  const giveBack = useRef<() => void>(undefined);
  useLayoutEffect(() => {
    if (open) giveBack.current = focusToGiveBack();
  }, [open]);
  const onExited = useCallback(() => {
    giveBack.current?.();
    giveBack.current = undefined;
  }, []);
  return { modal: { disableRestoreFocus: true }, transition: { onExited } } as const;
}
