import { memo, type FunctionComponent } from 'react';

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
 * A module's component exports, each counting its own renders; memoised components stay
 * memoised, so only the renders that got past the memo show.
 */
export function probed<M extends object>(module: M, counts: RenderCounts): M {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(module)) {
    if (!/^[A-Z]/.test(name) || typeof value !== 'function') {
      wrapped[name] = value;
      continue;
    }
    // A memoised component keeps the function it memoises as its type.
    const inner = (value as { type?: unknown }).type;
    const memoised = typeof inner === 'function';
    const render = (memoised ? inner : value) as FunctionComponent<object>;
    const Probe = (props: object) => {
      counts.count(name);
      return render(props);
    };
    wrapped[name] = memoised ? memo(Probe) : Probe;
  }
  return wrapped as M;
}
