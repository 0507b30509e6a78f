import type { PlaybackState } from './audio-handler';

/**
 * Whether the listener hears the handler now, or is about to: playing, with an item loading or
 * loaded. Neither stopped nor at the end of the queue, where `playing` stays true with nothing
 * left to hear.
 */
export const isAudible = (state: Pick<PlaybackState, 'playing' | 'processingPhase'>): boolean =>
  state.playing &&
  (state.processingPhase === 'loading' ||
    state.processingPhase === 'buffering' ||
    state.processingPhase === 'ready');
