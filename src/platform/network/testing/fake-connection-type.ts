import type { ConnectionType } from '../connection-type';

/** A connection a test switches between kinds; undefined is a browser that does not say. */
export class FakeConnectionType implements ConnectionType {
  private readonly listeners = new Set<() => void>();

  constructor(public type: string | undefined = undefined) {}

  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(type: string | undefined) {
    this.type = type;
    for (const listener of [...this.listeners]) listener();
  }
}
