/*
 * Builds a fresh snapshot of the engine's state at each call and keeps nothing between calls, so a
 * change in the engine shows only once the caller asks again and publishes the result.
 */
import type { AudioEngine, LoopMode } from '../../platform/audio-engine/audio-engine';
import type { MediaControl, MediaRepeatMode, PlaybackState } from './audio-handler';

const previous: MediaControl = { action: 'skipToPrevious', label: 'Previous' };
const play: MediaControl = { action: 'play', label: 'Play' };
const pause: MediaControl = { action: 'pause', label: 'Pause' };
const stop: MediaControl = { action: 'stop', label: 'Stop' };
const next: MediaControl = { action: 'skipToNext', label: 'Next' };

/**
 * No loop mode gives 'group': a handler set to repeat 'group' loops as 'all' and publishes 'all'.
 */
const repeatModes: Record<LoopMode, MediaRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** What the notification and the lock screen show of the engine; `queueIndex` is in the published queue. */
export function handlerPlaybackState(
  engine: AudioEngine<unknown>,
  queueIndex: number | undefined,
): PlaybackState {
  // The compact positions index `controls`: 0, 1 and 3 pick previous, play or pause, and next,
  // passing over stop at 2, so reordering the controls means renumbering them.
  return {
    controls: [previous, engine.playing ? pause : play, stop, next],
    compactControls: [0, 1, 3],
    systemActions: ['seek'],
    processingPhase: engine.processingState,
    playing: engine.playing,
    updatePosition: engine.position,
    bufferedPosition: engine.bufferedPosition,
    speed: engine.speed,
    queueIndex,
    repeatMode: repeatModes[engine.loopMode],
    shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
  };
}
