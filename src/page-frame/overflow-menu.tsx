/*
 * Draws a button that opens a menu with one entry for each action it is given. The button's
 * element is kept in state as the menu's anchor, and an overlay holds whether the menu is open.
 * Picking an entry closes the menu and then runs that action with the navigator.
 */
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { AppBarAction } from '../config-model/app-bar-action';
import { useNavigator } from '../navigation/navigation-context';
import { MoreIcon } from '../icons/toolkit-icons';
import { useOverlay } from '../navigation/use-overlay';
import { useFrameTexts } from './use-frame-texts';

/** The bar's overflow menu: the entries of the actions that do not fit as buttons. */
export default function OverflowMenu({
  actions,
  colour,
}: {
  actions: readonly AppBarAction[];
  colour: string;
}) {
  const navigator = useNavigator();
  const menu = useOverlay();
  const { moreOptions } = useFrameTexts();
  // State rather than a ref: setting it as the button mounts renders again, so the menu receives
  // the element and not null.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  return (
    <>
      <IconButton
        ref={setAnchor}
        aria-label={moreOptions}
        title={moreOptions}
        onClick={menu.show}
        sx={{ color: colour }}
      >
        <MoreIcon />
      </IconButton>
      <Menu
        open={menu.open}
        onClose={menu.hide}
        anchorEl={anchor}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{ list: { sx: { py: 1 } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            disabled={!action.menuEntry.enabled}
            sx={{ minHeight: action.menuEntry.height }}
            onClick={() => {
              // Closing comes first, so the menu has been told to hide before the entry's action
              // runs.
              menu.hide();
              action.menuEntry.run({ navigator });
            }}
          >
            {action.menuEntry.title}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
