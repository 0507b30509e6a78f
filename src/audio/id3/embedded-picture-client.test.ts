/*
 * Checks which outcomes of a worker reach the page as bytes, as null or as a rejection. The worker
 * module is replaced by a comlink endpoint on a message channel, which answers with whatever
 * `worker.read` the running test has set.
 */
import { expose } from 'comlink';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { UnreadableFileError } from './unreadable-file';

/** What the worker does with a file, set by each test. */
const worker = vi.hoisted(() => ({
  read: async (_file: ArrayBuffer | ReadableStream<Uint8Array>): Promise<Uint8Array | null> => null,
  /** Stands for a worker whose script fails to load. */
  fails: false,
  ports: [] as MessagePort[],
}));

vi.mock('./embedded-picture.worker?worker', () => ({
  // A plain function, since an arrow cannot be called with `new`; the object it returns becomes
  // the result of `new`.
  default: function EmbeddedPictureWorker() {
    if (worker.fails) {
      const failing = Object.assign(new EventTarget(), { postMessage: () => {}, terminate: () => {} });
      // Fires only after the constructor has returned, as an event sent at once would find no
      // listener yet.
      setTimeout(() => failing.dispatchEvent(new Event('error')), 0);
      return failing;
    }
    const { port1, port2 } = new MessageChannel();
    worker.ports.push(port1, port2);
    expose(
      { readEmbeddedPicture: (file: ArrayBuffer | ReadableStream<Uint8Array>) => worker.read(file) },
      port2,
    );
    return port1;
  },
}));

const { readPictureInBackground } = await import('./embedded-picture-client');

afterAll(() => {
  for (const port of worker.ports) port.close();
});

const stream = (bytes: number[]) => new Blob([new Uint8Array(bytes)]).stream();

// One worker serves the whole file, as in the app: the tests run in order.
describe('reading a picture in the background', () => {
  it('gives no picture when the worker fails, and reads with a new worker on the next call', async () => {
    worker.fails = true;
    expect(await readPictureInBackground(stream([0, 7, 8]))).toBeNull();
    worker.fails = false;
    // Dropping the first byte turns 0, 7, 8 into 7, 8, which shows the result came through
    // `worker.read`.
    worker.read = async (file) => new Uint8Array(await new Response(file).arrayBuffer()).subarray(1);
    expect([...(await readPictureInBackground(stream([0, 7, 8])))!]).toEqual([7, 8]);
  });

  it('gives no picture for an error inside the worker', async () => {
    worker.read = async () => Promise.reject(new RangeError('bad'));
    expect(await readPictureInBackground(stream([1]))).toBeNull();
  });

  it('fails when the file cannot be read', async () => {
    worker.read = async () => Promise.reject(new UnreadableFileError('the connection broke off'));
    // Matched by name, because comlink rebuilds a thrown error as a plain `Error` and its class is
    // lost.
    await expect(readPictureInBackground(stream([1]))).rejects.toMatchObject({ name: 'UnreadableFileError' });
  });
});
