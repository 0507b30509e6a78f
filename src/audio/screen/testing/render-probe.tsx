import { createElement, memo, Profiler, type ComponentType } from 'react';

const MEMO = Symbol.for('react.memo');

/** How often each probed component has committed a render since the last reset. */
export class RenderCounts {
  private readonly counts = new Map<string, number>();

  count(name: string): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  of(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  reset(): void {
    this.counts.clear();
  }
}

/**
 * A module's component exports, each inside a profiler that counts the renders of the component
 * and everything below it; memoised components stay memoised, so only renders of their own show.
 */
export function probed<M extends object>(module: M, counts: RenderCounts): M {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(module)) {
    const isMemo =
      typeof value === 'object' && value !== null && '$$typeof' in value && value.$$typeof === MEMO;
    if (!/^[A-Z]/.test(name) || (typeof value !== 'function' && !isMemo)) {
      wrapped[name] = value;
      continue;
    }
    const Real = value as ComponentType<object>;
    const Probe = (props: object) =>
      createElement(Profiler, { id: name, onRender: () => counts.count(name) }, createElement(Real, props));
    wrapped[name] = isMemo ? memo(Probe) : Probe;
  }
  return wrapped as M;
}
