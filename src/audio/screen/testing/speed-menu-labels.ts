/** The speed menu's entries as a listener reads them, slowest first. */
export const speedMenuLabels = ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'];
