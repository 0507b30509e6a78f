import { IconButton } from '@mui/material';
import { memo, useEffect } from 'react';
import { materialIcon } from '../../icons/icon-glyph';
import { IconView } from '../../icons/icon-view';
import { useStateHolder } from '../../state/use-state-holder';
import type { AudioPlayerState } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';

export type SkipDirection = 'previous' | 'next';

const skips = {
  previous: {
    label: 'Previous',
    glyph: materialIcon(0xe5be),
    atEnd: (s: AudioPlayerState) => s.queueIndex <= 0,
    press: (player: PlayerCommands) => player.skipToPrevious(),
  },
  next: {
    label: 'Next',
    glyph: materialIcon(0xe5bd),
    atEnd: (s: AudioPlayerState) => s.queueIndex >= s.queue.length - 1,
    press: (player: PlayerCommands) => player.skipToNext(),
  },
} as const;

/**
 * Whether there is somewhere to skip to: this page plays, and the current item is not at the
 * queue's start (or end). Its place, not its id, decides: a queue that starts and ends with the
 * same track still skips on from its first item and back from its last.
 */
export function canSkip(s: AudioPlayerState, direction: SkipDirection): boolean {
  return s.isActive && s.currentItem !== undefined && s.queue.length > 0 && !skips[direction].atEnd(s);
}

/** Skips to the previous or the next item of the queue. */
export const SkipButton = memo(function SkipButton({
  player,
  direction,
}: {
  player: PlayerCommands;
  direction: SkipDirection;
}) {
  const skip = skips[direction];
  const enabled = useStateHolder(player.state, (s) => canSkip(s, direction));
  const itemId = useStateHolder(player.state, (s) => s.currentItem?.id);
  const duration = useStateHolder(player.state, (s) => s.duration);

  // Whenever the button is drawn usable, the notification learns the current item's length.
  useEffect(() => {
    if (enabled) player.pushTrackDuration();
  }, [player, enabled, itemId, duration]);

  return (
    <IconButton aria-label={skip.label} disabled={!enabled} onClick={() => void skip.press(player)}>
      <IconView glyph={skip.glyph} size={26} />
    </IconButton>
  );
});
