/** Calls into a module Web Worker through Comlink: the page side spawns it lazily, the worker side serves an API. */
import { expose, transfer, wrap, type Endpoint, type Remote } from 'comlink';

/**
 * The remote API of a worker that `spawn` creates on the first call, not before: the environments
 * that render without workers (tests, prerendering) never construct one.
 */
export function lazyWorker<Api>(spawn: () => Endpoint): () => Remote<Api> {
  let remote: Remote<Api> | undefined;
  return () => (remote ??= wrap<Api>(spawn()));
}

/** Marks `buffers` inside `value` to be moved to the other side, not copied; here they become empty. */
export function moving<T>(value: T, buffers: readonly ArrayBuffer[]): T {
  return transfer(value, [...buffers]);
}

/** Serves `api` to the page that spawned the current worker. */
export function serveToPage(api: object): void {
  // Comlink's default endpoint is the worker's global scope.
  expose(api);
}
