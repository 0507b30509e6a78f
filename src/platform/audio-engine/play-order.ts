// The order a playlist plays in and where it goes from an item, as pure functions of the indices.
import type { LoopMode } from './audio-engine';

/** The sequence's indices in the order they play. */
export function playOrder(
  length: number,
  shuffleIndices: readonly number[],
  shuffleModeEnabled: boolean,
): readonly number[] {
  return shuffleModeEnabled ? shuffleIndices : Array.from({ length }, (_, index) => index);
}

/** The item after `current` in `order`: `one` repeats it, `all` wraps past the end. */
export function nextInOrder(
  order: readonly number[],
  current: number | undefined,
  loopMode: LoopMode,
): number | undefined {
  return step(order, current, loopMode, 1);
}

/** The item before `current` in `order`: `one` repeats it, `all` wraps past the start. */
export function previousInOrder(
  order: readonly number[],
  current: number | undefined,
  loopMode: LoopMode,
): number | undefined {
  return step(order, current, loopMode, -1);
}

function step(
  order: readonly number[],
  current: number | undefined,
  loopMode: LoopMode,
  direction: 1 | -1,
): number | undefined {
  if (current === undefined) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  if (loopMode === 'one') return current;
  const to = at + direction;
  if (to >= 0 && to < order.length) return order[to];
  return loopMode === 'all' ? order.at(direction === 1 ? 0 : -1) : undefined;
}

/** A random permutation of `0..length-1` that starts with `first` when it is one of them. */
export function shuffledOrder(length: number, first: number | undefined, random = Math.random): number[] {
  const pool = Array.from({ length }, (_, index) => index).filter((index) => index !== first);
  const order = first !== undefined && first >= 0 && first < length ? [first] : [];
  while (pool.length > 0) order.push(...pool.splice(Math.floor(random() * pool.length), 1));
  return order;
}

/** `indices` without `removed`, the indices above it moved down by one. */
export function withoutIndex(indices: readonly number[], removed: number): number[] {
  return indices.filter((index) => index !== removed).map((index) => (index > removed ? index - 1 : index));
}
