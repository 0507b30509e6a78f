/*
 * Checks the lazy worker and the transfer helper without a real worker. Spawning opens a message
 * channel, serves a byte-counting API on one port and hands back the other, so calls still travel
 * as messages. The ports gather in a shared list that is closed and emptied after each test.
 */
import { expose, type Endpoint } from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWorker, moving } from './background-worker';

const api = {
  sizeOf(buffer: ArrayBuffer): number {
    return buffer.byteLength;
  },
};

const openPorts: MessagePort[] = [];

/** A worker stand-in: the API served on one end of a message channel. */
function spawnInProcess(): Endpoint {
  const { port1, port2 } = new MessageChannel();
  openPorts.push(port1, port2);
  expose(api, port2);
  return port1;
}

afterEach(() => {
  for (const port of openPorts.splice(0)) port.close();
});

describe('lazyWorker', () => {
  it('spawns the worker on the first call and reuses it after', async () => {
    const spawn = vi.fn(spawnInProcess);
    const worker = lazyWorker<typeof api>(spawn);
    expect(spawn).not.toHaveBeenCalled();
    expect(await worker().sizeOf(new ArrayBuffer(3))).toBe(3);
    expect(await worker().sizeOf(new ArrayBuffer(5))).toBe(5);
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('moves a buffer marked for transfer instead of copying it', async () => {
    const worker = lazyWorker<typeof api>(spawnInProcess);
    const buffer = new ArrayBuffer(8);
    expect(await worker().sizeOf(moving(buffer, [buffer]))).toBe(8);
    // Transferring detaches the sender's buffer, which then reports length 0; after a copy it
    // would still be 8.
    expect(buffer.byteLength).toBe(0);
  });
});
