/** Messages between the app's tabs of one origin (BroadcastChannel): a tab hears all but its own. */
export interface TabChannel {
  /** Sends a structured-cloneable message to every other tab on the channel. */
  post(message: unknown): void;
  listen(listener: (message: unknown) => void): void;
}

/** The channel named `name`; where the browser has none, a tab hears nothing, as if it were alone. */
export function browserTabChannel(name: string): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => {}, listen: () => {} };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) =>
      channel.addEventListener('message', ({ data }: MessageEvent<unknown>) => listener(data)),
  };
}
