/*
 * Checks how calls reach a lazily spawned worker, how buffers move to it and what happens when it
 * fails. The first two tests talk to an API served over a message channel, whose ports are closed
 * after each test; the last swaps in an endpoint that never answers and makes it fail by hand.
 */
import { expose, type Endpoint } from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWorker, moving, WorkerFailedError } from './background-worker';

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
    expect(await worker((api) => api.sizeOf(new ArrayBuffer(3)))).toBe(3);
    expect(await worker((api) => api.sizeOf(new ArrayBuffer(5)))).toBe(5);
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('moves a buffer marked for transfer instead of copying it', async () => {
    const worker = lazyWorker<typeof api>(spawnInProcess);
    const buffer = new ArrayBuffer(8);
    expect(await worker((api) => api.sizeOf(moving(buffer, [buffer])))).toBe(8);
    expect(buffer.byteLength).toBe(0);
  });

  it('fails the calls under way when the worker fails, and spawns a new one for the next call', async () => {
    /** A worker that never answers, until it fails. */
    class SilentWorker extends EventTarget {
      /**
       * Termination is optional for an endpoint: it happens only where this function exists, and a
       * message port has none.
       */
      readonly terminate = vi.fn();
      postMessage(): void {}
    }
    const broken = new SilentWorker();
    const spawn = vi.fn<() => Endpoint>().mockReturnValueOnce(broken).mockImplementation(spawnInProcess);
    const worker = lazyWorker<typeof api>(spawn);

    const waiting = worker((api) => api.sizeOf(new ArrayBuffer(3)));
    // The call above has already spawned the worker and attached its error listener. Dispatched
    // any earlier, the event would reach nobody and the call would wait for ever.
    broken.dispatchEvent(new Event('error'));
    await expect(waiting).rejects.toBeInstanceOf(WorkerFailedError);
    expect(broken.terminate).toHaveBeenCalled();

    // The failure cleared the remembered worker, so this call spawns again and gets the mock's
    // second result, the in-process one.
    expect(await worker((api) => api.sizeOf(new ArrayBuffer(4)))).toBe(4);
    expect(spawn).toHaveBeenCalledTimes(2);
  });
});
