/*
 * Lays out the five main player buttons in one row and hands each what it needs. The row reads no
 * player state itself: play and pause alone also takes the route, and the track list toggle gets
 * the reveal status and callback from the parent, which owns them.
 */
import { LeftToRight } from '../../theme/left-to-right';
import type { PlayerCommands } from '../controller/player-commands';
import { PlayPauseButton } from './play-pause-button';
import { RepeatButton } from './repeat-button';
import { SkipButton } from './skip-button';
import { TrackListToggle } from './track-list-toggle';
import type { RevealStatus } from './use-reveal';

/** Repeat, previous, play or pause, next and the track list, spread evenly, left to right. */
export function ControlsRow({
  player,
  route,
  reveal,
  onToggleList,
}: {
  player: PlayerCommands;
  route: string;
  reveal: RevealStatus;
  onToggleList: () => void;
}) {
  return (
    <LeftToRight sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
      <RepeatButton player={player} />
      <SkipButton player={player} direction="previous" />
      <PlayPauseButton player={player} route={route} />
      <SkipButton player={player} direction="next" />
      <TrackListToggle status={reveal} onToggle={onToggleList} />
    </LeftToRight>
  );
}
