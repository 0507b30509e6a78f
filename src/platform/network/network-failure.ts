/**
 * The web platform's names for a request that failed on the way: a `DOMException` named
 * "TimeoutError" when it ran out of time (as `AbortSignal.timeout` aborts it), "NetworkError" when
 * the connection failed. Adapters that reach the network report their failures under these names.
 */
function failureName(failure: unknown): string | undefined {
  return failure instanceof Error ? failure.name : undefined;
}

export const isTimeout = (failure: unknown): boolean => failureName(failure) === 'TimeoutError';

export const isConnectionFailure = (failure: unknown): boolean => failureName(failure) === 'NetworkError';
