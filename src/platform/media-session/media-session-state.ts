// Apart from the media session's adapter, which arrives with the background player: the page asks
// whether something plays long before anything has.

/** The browser's media session; undefined where it has none. */
export function currentMediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/** Whether the app has told the browser's media session that it is playing. */
export function mediaSessionPlaying(): boolean {
  return currentMediaSession()?.playbackState === 'playing';
}
