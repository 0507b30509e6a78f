/** Limits the screen to portrait (either way up) and lets it turn freely again. */
export interface ScreenOrientationLock {
  lockPortrait(): void;
  unlock(): void;
}

// Some browsers have no orientation control at all.
const orientation = (): Partial<ScreenOrientation> | undefined =>
  typeof screen === 'undefined' ? undefined : screen.orientation;

// Browsers refuse the lock outside full screen or an installed app: the page then simply turns
// with the device.
export const browserScreenOrientation = {
  lockPortrait() {
    orientation()
      ?.lock?.('portrait')
      .catch(() => undefined);
  },
  unlock() {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
} satisfies ScreenOrientationLock;
