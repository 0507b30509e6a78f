import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { memo, useState } from 'react';
import { useOverlay } from '../../navigation/use-overlay';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { speedChoices, speedText } from './speed-text';

/** One menu entry's height. */
const ENTRY_HEIGHT = 48;

/** Shows the playback speed and opens, above itself, the menu to change it. */
export const SpeedButton = memo(function SpeedButton({ player }: { player: PlayerCommands }) {
  const speed = useStateHolder(player.state, (s) => s.speed);
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  const menu = useOverlay();
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          ref={setAnchor}
          color="inherit"
          aria-haspopup="menu"
          aria-expanded={menu.open}
          onClick={menu.show}
          sx={{ minWidth: 64, textTransform: 'none' }}
        >
          {speedText(speed)}
        </Button>
      </Tooltip>
      <Menu
        open={menu.open}
        onClose={menu.hide}
        anchorEl={anchor}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ list: { 'aria-label': 'Playback speed' } }}
      >
        {speedChoices.map((choice) => (
          <MenuItem
            key={choice.label}
            disabled={!isActive}
            sx={{ minHeight: ENTRY_HEIGHT }}
            onClick={() => {
              menu.hide();
              void player.setSpeed(choice.speed);
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
