// Harness page: the browser media session adapter, and what it handed the browser's own session,
// on `window` for the browser test.
import { browserMediaSession, type MediaSessionPort } from '../../src/platform/media-session/media-session';

export interface SessionRecord {
  /** The argument of each call to `setPositionState`; null for a call without one. */
  readonly positionStates: (MediaPositionState | null)[];
  /** The handler last set for each action, null once removed. */
  readonly handlers: Map<string, MediaSessionActionHandler | null>;
}

declare global {
  interface Window {
    mediaSessionPort: MediaSessionPort;
    sessionRecord: SessionRecord;
  }
}

const session = navigator.mediaSession;
const record: SessionRecord = { positionStates: [], handlers: new Map() };
const setPositionState = session.setPositionState.bind(session);
session.setPositionState = (state?: MediaPositionState) => {
  record.positionStates.push(state === undefined ? null : { ...state });
  setPositionState(state);
};
const setActionHandler = session.setActionHandler.bind(session);
session.setActionHandler = (action, handler) => {
  setActionHandler(action, handler);
  record.handlers.set(action, handler);
};

window.sessionRecord = record;
window.mediaSessionPort = browserMediaSession;
