/**
 * A speed as the speed button shows it: the number's default text form, in which a real number
 * always has a fraction (1 → "1.0", 0.25 → "0.25"), followed by "x".
 */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
