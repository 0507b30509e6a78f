/** A screen wider than it is tall, such as a phone held sideways: the player puts its parts side by side. */
export const LANDSCAPE = '@media (orientation: landscape)';
