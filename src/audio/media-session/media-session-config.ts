import { SKIP_BACK_MILLISECONDS, SKIP_FORWARD_MILLISECONDS } from '../handler/relative-skips';

/**
 * How the media notification is set up. The browser draws its own controls and uses little of
 * this; a native shell around the app reads all of it.
 */
export interface MediaSessionConfig {
  /** A click on the notification or a media button resumes playback. */
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationTapOpensApp: boolean;
  /** The notification cannot be swiped away while it shows. */
  readonly notificationOngoing: boolean;
  readonly leaveForegroundWhenPaused: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export function mediaSessionConfig(packageName: string): MediaSessionConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: packageName,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationTapOpensApp: true,
    notificationOngoing: true,
    leaveForegroundWhenPaused: true,
    fastForwardInterval: SKIP_FORWARD_MILLISECONDS,
    rewindInterval: SKIP_BACK_MILLISECONDS,
    preloadArtwork: false,
  };
}
