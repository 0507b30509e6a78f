/**
 * How far the skip buttons, the arrow keys and the lock screen's relative seeks move, in
 * milliseconds, when the system names no offset: back a sentence or two, forward past a digression.
 */
export const SKIP_BACK_MILLISECONDS = 10_000;
export const SKIP_FORWARD_MILLISECONDS = 30_000;
/** The arrow keys step the same way both ways, as a keyboard's arrows do elsewhere. */
export const ARROW_KEY_MILLISECONDS = 10_000;
