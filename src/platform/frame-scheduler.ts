/** Runs `callback` once the current frame has been drawn; returns the cancel function. */
export function afterFrame(callback: () => void): () => void {
  const id = window.requestAnimationFrame(() => callback());
  return () => window.cancelAnimationFrame(id);
}
