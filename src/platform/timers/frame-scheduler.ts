/** Runs `callback` once the current frame has been drawn; returns the cancel function. */
export function afterFrame(callback: () => void): () => void {
  const id = window.requestAnimationFrame(() => callback());
  return () => window.cancelAnimationFrame(id);
}

/**
 * Runs `callback` once the browser has nothing else to do (at the latest after `timeoutMs`);
 * returns the cancel function.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const id = window.setTimeout(callback, timeoutMs);
    return () => window.clearTimeout(id);
  }
  const id = window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
  return () => window.cancelIdleCallback(id);
}
