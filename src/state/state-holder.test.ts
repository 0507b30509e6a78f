/*
 * Checks when a state holder notifies its listeners and that closing ends publishing.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './state-holder';

describe('StateHolder', () => {
  // The first emit goes out although it equals the initial state. The second is a new object but
  // has the same `n`, so it is dropped.
  it('publishes the first state always, then only changes by its equality', () => {
    const holder = new StateHolder({ n: 1 }, (a, b) => a.n === b.n);
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.emit({ n: 1 });
    holder.emit({ n: 1 });
    holder.emit({ n: 2 });
    expect(listener.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });

  it('refuses to publish after close', () => {
    const holder = new StateHolder(0);
    holder.close();
    expect(() => holder.emit(1)).toThrow();
  });
});
