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

/** Whether the screen is wider than it is tall, and word when that changes. */
export interface ScreenShape {
  landscape(): boolean;
  watch(onChange: () => void): () => void;
}

// Some environments (the DOM tests') have no media queries: the screen is taken as upright.
const landscapeQuery = (): MediaQueryList | undefined =>
  typeof matchMedia === 'undefined' ? undefined : matchMedia('(orientation: landscape)');

export const browserScreenShape = {
  landscape: () => landscapeQuery()?.matches ?? false,
  watch(onChange) {
    const query = landscapeQuery();
    query?.addEventListener('change', onChange);
    return () => query?.removeEventListener('change', onChange);
  },
} satisfies ScreenShape;
