import { SwipeableDrawer } from '@mui/material';
import type { DrawerConfig } from '../config-model/drawer-config';
import { DrawerView } from './drawer-view';
import type { AppTheme } from '../theme/app-theme';
import type { Overlay } from '../navigation/use-overlay';

/** Drawers open by a drag from the screen edge too. */
const EDGE_DRAG_WIDTH = 20;

/** The page's drawer, sliding in from the start edge; back closes it. */
export default function NavigationDrawer({
  drawer,
  ambient,
  overlay,
}: {
  drawer: DrawerConfig;
  ambient: AppTheme;
  overlay: Overlay;
}) {
  return (
    <SwipeableDrawer
      open={overlay.open}
      onOpen={overlay.show}
      onClose={overlay.hide}
      swipeAreaWidth={EDGE_DRAG_WIDTH}
      disableDiscovery
    >
      <DrawerView drawer={drawer} ambient={ambient} onClose={overlay.hide} />
    </SwipeableDrawer>
  );
}
