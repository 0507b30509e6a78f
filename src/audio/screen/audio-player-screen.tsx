import { useEffect } from 'react';
import { onArrowShortcuts, onSpaceShortcut } from '../../platform/input/keyboard-shortcuts';
import {
  browserScreenOrientation,
  type ScreenOrientationLock,
} from '../../platform/display/screen-orientation';
import { TracksStatus } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';
import { ARROW_KEY_MILLISECONDS } from '../handler/relative-skips';
import type { TrackSource } from '../playlist/audio-track';
import { PlayerBody } from './player-body';
import { togglePlayback } from './toggle-playback';
import { usePageShown } from './use-page-shown';

/**
 * The audio page's body. While the page is the one shown, the screen stays in portrait, the space
 * bar plays and pauses, and the left and right arrows skip 10 seconds back and forward.
 */
export function AudioPlayerScreen({
  player,
  route,
  tracks,
  orientation = browserScreenOrientation,
}: {
  player: PlayerCommands;
  route: string;
  tracks: TrackSource;
  orientation?: ScreenOrientationLock;
}) {
  const shown = usePageShown();

  useEffect(() => {
    if (!shown) return;
    orientation.lockPortrait();
    return () => orientation.unlock();
  }, [shown, orientation]);

  useEffect(() => {
    if (!shown) return;
    return onSpaceShortcut(() => {
      if (player.state.state.tracksStatus === TracksStatus.tracksLoaded) togglePlayback(player, route);
    });
  }, [shown, player, route]);

  useEffect(() => {
    if (!shown) return;
    return onArrowShortcuts(
      () => void player.skipBy(-ARROW_KEY_MILLISECONDS),
      () => void player.skipBy(ARROW_KEY_MILLISECONDS),
    );
  }, [shown, player]);

  return <PlayerBody player={player} route={route} tracks={tracks} />;
}
