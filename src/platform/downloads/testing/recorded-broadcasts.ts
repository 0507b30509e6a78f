import { vi } from 'vitest';

/** Stands in for BroadcastChannel: each message posted, with its channel's name, in the array returned. */
export function recordBroadcasts(): [name: string, message: unknown][] {
  const posted: [string, unknown][] = [];
  vi.stubGlobal(
    'BroadcastChannel',
    class {
      constructor(readonly name: string) {}
      postMessage(message: unknown) {
        posted.push([this.name, message]);
      }
      close() {}
    },
  );
  return posted;
}
