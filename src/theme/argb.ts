/** A colour as a 32-bit ARGB number, alpha in the top byte: 0xff48c7a9 is opaque teal. */
export type Argb = number;

const byte = (argb: Argb, shift: number): number => (argb >>> shift) & 0xff;

/** The colour as CSS: `#rrggbb` when opaque, else `rgba(…)`. */
export function argbToCss(argb: Argb): string {
  const alpha = byte(argb, 24);
  if (alpha === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${byte(argb, 16)}, ${byte(argb, 8)}, ${byte(argb, 0)}, ${opacity})`;
}

/** The same colour with its alpha set to `opacity` (0..1) of full, rounded to a whole step. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
