import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyPart } from './lazy-part';

const Part: ComponentType<object> = () => null;
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LazyPart', () => {
  it('leaves the part out when its chunk fails, says so, and downloads it again on the next load', async () => {
    const download = vi
      .fn<() => Promise<{ default: ComponentType<object> }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Part });
    const log = { write: vi.fn() };
    const part = new LazyPart('drawer', download, log);

    part.load();
    part.load();
    await settle();
    expect(part.state.state).toEqual({ status: 'failed' });
    expect(download).toHaveBeenCalledOnce();
    expect(log.write).toHaveBeenCalledExactlyOnceWith(
      'The drawer could not be loaded; it is tried again when next needed (TypeError: Failed to fetch dynamically imported module)',
    );

    part.load();
    await settle();
    expect(part.state.state).toEqual({ status: 'loaded', component: Part });
    part.load();
    expect(download).toHaveBeenCalledTimes(2);
  });
});
