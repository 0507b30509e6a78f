/**
 * Lets the page run, a frame at a time, until `condition` holds; rejects naming `what` once
 * `patience` milliseconds have passed.
 */
export function until(condition: () => boolean, what: string, patience: number): Promise<void> {
  const deadline = performance.now() + patience;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (condition()) resolve();
      else if (performance.now() > deadline) reject(new Error(`timed out waiting for ${what}`));
      else requestAnimationFrame(check);
    };
    check();
  });
}
