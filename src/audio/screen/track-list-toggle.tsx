/*
 * Draws the track list button and passes presses on; it keeps no state, as the status and its
 * change both belong to the caller.
 */
import { Box, IconButton } from '@mui/material';
import { memo } from 'react';
import { materialIcon } from '../../icons/icon-glyph';
import { IconView } from '../../icons/icon-view';
import type { RevealStatus } from './use-reveal';

const QUEUE = materialIcon(0xe2b8);

/** Shows or hides the track list; highlighted while the list is not fully hidden. */
export const TrackListToggle = memo(function TrackListToggle({
  status,
  onToggle,
}: {
  status: RevealStatus;
  onToggle: () => void;
}) {
  // Stays true during 'hiding', so the highlight and aria-pressed go off only when the list has
  // finished sliding away.
  const highlighted = status !== 'hidden';
  return (
    <IconButton aria-label="Track list" aria-pressed={highlighted} onClick={onToggle}>
      <Box
        sx={{
          display: 'flex',
          p: '3px',
          borderRadius: 1,
          bgcolor: highlighted ? 'action.selected' : 'transparent',
        }}
      >
        <IconView glyph={QUEUE} size={22} />
      </Box>
    </IconButton>
  );
});
