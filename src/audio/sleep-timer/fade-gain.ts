/**
 * The share of the volume left `left` milliseconds before the end of a fade of `span`
 * milliseconds: 1 at its start, 0 at its end. Squared, so that the loudness heard falls about
 * evenly, rather than lingering and then dropping away at the end as a straight line would.
 */
export function fadeGain(left: number, span: number): number {
  const share = Math.min(Math.max(left / span, 0), 1);
  return share * share;
}
