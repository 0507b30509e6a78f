/*
 * Reflects the state's repeat mode as a pressed or unpressed button and leaves the switching to
 * the player's toggleRepeat, so its look follows the state and not the press.
 */
import { IconButton } from '@mui/material';
import { memo } from 'react';
import { materialIcon } from '../../icons/icon-glyph';
import { IconView } from '../../icons/icon-view';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';

const REPEAT = materialIcon(0xe3bb);

/** Repeats the current item, or not; only for the playback this page owns. */
export const RepeatButton = memo(function RepeatButton({ player }: { player: PlayerCommands }) {
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  // Every mode but 'off' counts as repeating. It is read apart from isActive, so a disabled button
  // still shows the mode.
  const repeating = useStateHolder(player.state, (s) => s.repeatMode !== 'off');
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeating}
      disabled={!isActive}
      onClick={() => player.toggleRepeat()}
      sx={{ color: repeating ? 'primary.main' : 'text.primary' }}
    >
      <IconView glyph={REPEAT} size={24} opacity={repeating ? 1 : 0.7} />
    </IconButton>
  );
});
