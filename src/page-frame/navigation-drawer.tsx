import { SwipeableDrawer, ThemeProvider } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import type { DrawerConfig } from '../config-model/drawer-config';
import { shareEdgeTouches } from '../platform/edge-touches';
import { DrawerView } from './drawer-view';
import type { AppTheme } from '../theme/app-theme';
import type { Overlay } from '../navigation/use-overlay';
import { useLocale } from '../language/locale-context';
import { toMuiTheme } from '../theme/mui-theme';

/** Drawers open by a drag from the screen edge too. */
const EDGE_DRAG_WIDTH = 20;

// A drag may start only at the edge, never on the closed drawer's contents. Given as a function
// (rather than false) so that a touch that stays a tap leaves the page untouched until it moves.
const noDragFromContents = () => false;

export interface NavigationDrawerProps {
  readonly drawer: DrawerConfig;
  readonly ambient: AppTheme;
  readonly overlay: Overlay;
}

/** The page's drawer, sliding in from the start edge (the right one, right to left); back closes it. */
export default function NavigationDrawer({ drawer, ambient, overlay }: NavigationDrawerProps) {
  // What the drawer holds is built when it is first reached for, by the menu button or a touch
  // on the edge strip, not while the app is starting: the closed drawer is only its edge.
  const [reached, setReached] = useState(false);
  if (overlay.open && !reached) setReached(true);
  // The edge strip follows the drags that start on it, while taps and scrolls there reach the page.
  const stopSharing = useRef<() => void>(undefined);
  const edgeStrip = useCallback((strip: HTMLDivElement | null) => {
    stopSharing.current?.();
    stopSharing.current = undefined;
    if (!strip) return;
    const reach = () => setReached(true);
    const stopEdgeTouches = shareEdgeTouches(strip);
    strip.addEventListener('touchstart', reach, { passive: true });
    stopSharing.current = () => {
      stopEdgeTouches();
      strip.removeEventListener('touchstart', reach);
    };
  }, []);

  // MUI turns a drawer's edge round for a right-to-left theme, but leaves its styles to place it
  // by the edge it was given. So the drawer is given its physical edge, the start edge of the
  // layout, under a left-to-right theme; what it holds has a theme of its own.
  const edge = useLocale().textDirection === 'rtl' ? 'right' : 'left';
  return (
    <ThemeProvider theme={toMuiTheme(ambient)}>
      <SwipeableDrawer
        anchor={edge}
        open={overlay.open}
        onOpen={overlay.show}
        onClose={overlay.hide}
        swipeAreaWidth={EDGE_DRAG_WIDTH}
        disableDiscovery
        allowSwipeInChildren={noDragFromContents}
        slotProps={{ swipeArea: { ref: edgeStrip }, paper: { 'aria-label': 'Navigation menu' } }}
      >
        {(reached || overlay.open) && <DrawerView drawer={drawer} ambient={ambient} onClose={overlay.hide} />}
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
