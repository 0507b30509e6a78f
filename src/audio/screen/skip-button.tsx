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
    end: (queue: AudioPlayerState['queue']) => queue[0],
    press: (player: PlayerCommands) => player.skipToPrevious(),
  },
  next: {
    label: 'Next',
    glyph: materialIcon(0xe5bd),
    end: (queue: AudioPlayerState['queue']) => queue.at(-1),
    press: (player: PlayerCommands) => player.skipToNext(),
  },
} as const;

/**
 * Whether there is somewhere to skip to: this page plays, and the current item is not the
 * queue's first (or last) one. Items are compared by id, so a queue that starts and ends with the
 * same track cannot skip back from its last item nor on from its first.
 */
export function canSkip(s: AudioPlayerState, direction: SkipDirection): boolean {
  const end = skips[direction].end(s.queue);
  return s.isActive && s.currentItem !== undefined && end !== undefined && s.currentItem.id !== end.id;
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
