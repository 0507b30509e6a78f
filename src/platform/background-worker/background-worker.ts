/** Calls into a module Web Worker through Comlink: the page side spawns it lazily, the worker side serves an API. */
import { expose, releaseProxy, transfer, wrap, type Endpoint, type Remote } from 'comlink';

/** The worker stopped for good: its script did not load, or an error escaped it. */
export class WorkerFailedError extends Error {
  override readonly name = 'WorkerFailedError';
}

interface Running<Api> {
  readonly remote: Remote<Api>;
  /** Rejects when the worker fails: a call under way would otherwise wait for ever. */
  readonly failed: Promise<never>;
}

/** Runs `call` on the worker's remote API. */
export type WorkerCall<Api> = <T>(call: (remote: Remote<Api>) => Promise<T>) => Promise<T>;

/**
 * Calls a worker that `spawn` creates on the first call, not before: the environments that render
 * without workers (tests, prerendering) never construct one. A worker that fails fails the calls
 * under way, and the next call spawns a new one.
 */
export function lazyWorker<Api>(spawn: () => Endpoint): WorkerCall<Api> {
  let running: Running<Api> | undefined;
  const start = (): Running<Api> => {
    const endpoint = spawn();
    const remote = wrap<Api>(endpoint);
    const failed = new Promise<never>((_, reject) => {
      const onError = () => {
        endpoint.removeEventListener('error', onError);
        if (running?.remote === remote) running = undefined;
        remote[releaseProxy]();
        if ('terminate' in endpoint && typeof endpoint.terminate === 'function') endpoint.terminate();
        reject(new WorkerFailedError('the background worker failed'));
      };
      endpoint.addEventListener('error', onError);
    });
    // Only the calls racing it need to hear of a failure.
    failed.catch(() => undefined);
    return { remote, failed };
  };
  return (call) => {
    const worker = (running ??= start());
    return Promise.race([call(worker.remote), worker.failed]);
  };
}

/**
 * Marks `transferables` inside `value` to be moved to the other side, not copied: buffers become
 * empty here, streams are read there.
 */
export function moving<T>(value: T, transferables: readonly Transferable[]): T {
  return transfer(value, [...transferables]);
}

/** Serves `api` to the page that spawned the current worker. */
export function serveToPage(api: object): void {
  // Comlink's default endpoint is the worker's global scope.
  expose(api);
}
