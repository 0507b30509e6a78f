import { useSyncExternalStore } from 'react';
import { browserScreenShape, type ScreenShape } from '../../platform/display/screen-orientation';

/** A screen wider than it is tall, such as a phone held sideways: the player puts its parts side by side. */
export const LANDSCAPE = '@media (orientation: landscape)';

/** Whether the screen is as `LANDSCAPE` says, followed as it turns. */
export function useLandscape(shape: ScreenShape = browserScreenShape): boolean {
  return useSyncExternalStore(shape.watch, shape.landscape, shape.landscape);
}
