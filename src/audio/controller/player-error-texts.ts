// What the player tells the listener when its playlist cannot be read or its player not started.
import { isConnectionFailure, isTimeout } from '../../platform/network/network-failure';
import type { ErrorInfo } from '../player-core/audio-player-state';

export const NO_TRACKS: ErrorInfo = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
const LOAD_TIMED_OUT: ErrorInfo = {
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?',
};
const LOAD_CONNECTION_FAILED: ErrorInfo = {
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?',
};
export const LOAD_FAILED: ErrorInfo = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};
export const START_FAILED: ErrorInfo = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

/** The text for a playlist that could not be read: a network failure, or `LOAD_FAILED` for any other. */
export function loadFailureText(failure: unknown): ErrorInfo {
  if (isTimeout(failure)) return LOAD_TIMED_OUT;
  if (isConnectionFailure(failure)) return LOAD_CONNECTION_FAILED;
  return LOAD_FAILED;
}
