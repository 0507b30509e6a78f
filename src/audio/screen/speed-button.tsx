import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { memo, useState } from 'react';
import { useOverlay } from '../../navigation/use-overlay';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { speedChoices } from '../speed/speed-choices';
import { speedText } from './speed-text';

/** As wide as a touch target, no wider: the bottom row has the sleep timer's countdown to fit. */
const MIN_WIDTH = 48;
/** One menu entry's height. */
const ENTRY_HEIGHT = 48;

/**
 * Shows the playback speed and opens, above itself, the menu to change it. The menu marks the
 * speed that plays and opens with the focus on it; once `builtAhead`, it stays in the page, hidden.
 */
export const SpeedButton = memo(function SpeedButton({
  player,
  builtAhead,
}: {
  player: PlayerCommands;
  builtAhead: boolean;
}) {
  const speed = useStateHolder(player.state, (s) => s.speed);
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  const menu = useOverlay();
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const shown = speedText(speed);
  return (
    <>
      {/* The tooltip describes; the name says what the button shows, so a spoken "1.0x" finds it. */}
      <Tooltip title="Change playback speed" describeChild>
        <Button
          ref={setAnchor}
          color="inherit"
          aria-label={`Playback speed ${shown}`}
          aria-haspopup="menu"
          aria-expanded={menu.open}
          onClick={menu.show}
          sx={{ minWidth: MIN_WIDTH, textTransform: 'none' }}
        >
          {shown}
        </Button>
      </Tooltip>
      <Menu
        open={menu.open}
        onClose={menu.hide}
        keepMounted={builtAhead}
        // The page never scrolls as a whole: locking its scroll would only lay it all out anew.
        disableScrollLock
        anchorEl={anchor}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ list: { 'aria-label': 'Playback speed' } }}
      >
        {speedChoices.map((choice) => {
          const current = choice.speed === speed;
          return (
            <MenuItem
              key={choice.label}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              disabled={!isActive}
              sx={{ minHeight: ENTRY_HEIGHT }}
              onClick={() => {
                menu.hide();
                void player.setSpeed(choice.speed);
              }}
            >
              {choice.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
});
