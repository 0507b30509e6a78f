import { SwipeableDrawer, ThemeProvider } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DrawerConfig } from '../config-model/drawer-config';
import { shareEdgeTouches } from '../platform/input/edge-touches';
import { whenIdle } from '../platform/timers/frame-scheduler';
import { DrawerView, drawerRowCount } from './drawer-view';
import type { AppTheme } from '../theme/app-theme';
import type { Overlay } from '../navigation/use-overlay';
import { useLocale } from '../language/locale-context';
import { toMuiTheme } from '../theme/mui-theme';
import { drawerTheme } from '../theme/themes';
import { useFocusGivenBack } from './use-focus-given-back';
import { useFrameTexts } from './use-frame-texts';

// Each turn of the building ahead comes by then, on a browser that is never idle or has no idle
// callback too: there the whole drawer takes that long a turn.
const BUILD_AHEAD_WITHIN_MS = 5000;

/**
 * What the drawer holds, built ahead while the browser is idle after the first screen, so that a
 * first opening has only the opening to do: its toolkit theme in one turn, its header in the next,
 * then a row per turn, none long enough to keep a tap waiting. Once `reached`, all of it at once.
 */
function DrawerBuiltAhead({
  drawer,
  ambient,
  onClose,
  reached,
}: {
  drawer: DrawerConfig;
  ambient: AppTheme;
  onClose: () => void;
  reached: boolean;
}) {
  const locale = useLocale();
  const rows = drawerRowCount(drawer);
  // Turns taken: the theme, the header, then one per row.
  const [turns, setTurns] = useState(0);
  const allBuilt = turns >= rows + 2;
  useEffect(() => {
    if (reached || allBuilt) return undefined;
    return whenIdle(() => {
      if (turns === 0) toMuiTheme(drawerTheme(drawer, ambient), locale);
      setTurns(turns + 1);
    }, BUILD_AHEAD_WITHIN_MS);
  }, [reached, allBuilt, turns, drawer, ambient, locale]);
  if (!reached && turns < 2) return null;
  return (
    <DrawerView drawer={drawer} ambient={ambient} onClose={onClose} rowsBuilt={reached ? rows : turns - 2} />
  );
}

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
  // A reach for the drawer (the menu button, a touch on the edge strip) builds what it holds at
  // once, if it has not been built ahead by then.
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

  const focusBack = useFocusGivenBack(overlay.open);

  // MUI turns a drawer's edge round for a right-to-left theme, but leaves its styles to place it
  // by the edge it was given. So the drawer is given its physical edge, the start edge of the
  // layout, under a left-to-right theme; what it holds has a theme of its own.
  const texts = useFrameTexts();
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
        ModalProps={focusBack.modal}
        slotProps={{
          swipeArea: { ref: edgeStrip },
          paper: { 'aria-label': texts.navigationMenu },
          transition: focusBack.transition,
        }}
      >
        <DrawerBuiltAhead drawer={drawer} ambient={ambient} onClose={overlay.hide} reached={reached} />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
