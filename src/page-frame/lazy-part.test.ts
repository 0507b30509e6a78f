/*
 * Checks how a lazy part moves between idle, loading, failed and loaded, and how parts are shared
 * within one app. Each test builds its own source, whose first download fails and whose later ones
 * succeed, and drives it under fake timers. A load returns before its download has answered, so a
 * test must settle before it reads the state.
 */
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyParts, type LazyPartSource } from './lazy-part';

const Part: ComponentType<object> = () => null;
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The mock counts calls across every part made from this source, so a second app's load would not
 * meet the first failure again.
 */
function drawerSource() {
  const download = vi
    .fn<() => Promise<{ default: ComponentType<object> }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: Part });
  const source: LazyPartSource<object> = { name: 'drawer', download };
  return { source, download };
}

describe('LazyParts', () => {
  it('leaves the part out when its chunk fails, says so, and downloads it again on the next load', async () => {
    const { source, download } = drawerSource();
    const log = { write: vi.fn() };
    const parts = new LazyParts(log);
    const failures: string[] = [];
    parts.failures.subscribe((name) => failures.push(name));
    const part = parts.of(source);

    part.load();
    // This call finds the part still loading and returns early, which is why one download is
    // counted below.
    part.load();
    await settle();
    expect(part.state.state).toEqual({ status: 'failed' });
    expect(download).toHaveBeenCalledOnce();
    expect(log.write).toHaveBeenCalledExactlyOnceWith(
      'The drawer could not be loaded; it is tried again when next needed (TypeError: Failed to fetch dynamically imported module)',
    );
    expect(failures).toEqual(['drawer']);

    part.load();
    await settle();
    expect(part.state.state).toEqual({ status: 'loaded', component: Part });
    // A loaded part ignores further loads, so the count stays at two.
    part.load();
    expect(download).toHaveBeenCalledTimes(2);
    expect(failures).toEqual(['drawer']);
  });

  it('gives every view of one app the same part of a source, and another app a part of its own', async () => {
    const { source } = drawerSource();
    const app = new LazyParts({ write: vi.fn() });
    app.of(source).load();
    await settle();
    // The retry reaches loaded only because of() returns the part that failed before.
    app.of(source).load();
    await settle();
    expect(app.of(source).state.state).toEqual({ status: 'loaded', component: Part });

    const otherApp = new LazyParts({ write: vi.fn() });
    expect(otherApp.of(source).state.state).toEqual({ status: 'idle' });
  });
});
