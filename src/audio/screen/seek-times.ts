import type { AudioPlayerState } from '../controller/audio-player-state';

// The seek bar shows nothing of a player this page does not own.
export const shownPosition = (s: AudioPlayerState) => (s.isActive ? s.position : 0);
export const shownDuration = (s: AudioPlayerState) => (s.isActive ? s.duration : 0);
