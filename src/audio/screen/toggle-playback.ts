import type { PlayerCommands } from '../controller/player-commands';

/** The play/pause button's press, also reached by the keyboard: pause while playing, else play. */
export function togglePlayback(player: PlayerCommands, route: string): void {
  const { isActive, isPlaying, pageItems } = player.state.state;
  if (isActive && isPlaying) void player.pause();
  else void player.onPlayPressed(route, pageItems);
}
