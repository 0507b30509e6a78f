/** How a load moves the web history: a new entry, in place of the current one, or none. */
export type HistoryStep = 'push' | 'replace' | 'current';

/**
 * The web view's own history: the addresses it has shown and the one it is on. The frame loads
 * each entry in place, so the browser's session history never holds them.
 */
export class WebHistory {
  private readonly entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** Records a load of `address`: a push drops the entries ahead of the current one. */
  record(address: string, step: HistoryStep): void {
    if (step === 'push') {
      this.entries.splice(this.index + 1, this.entries.length, address);
      this.index++;
    } else if (step === 'replace') {
      this.entries[this.index] = address;
    }
  }

  /** Whether the history reaches `steps` entries away (negative: back). */
  canGo(steps: number): boolean {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** Moves `steps` entries away and returns the address there; nothing moves when it is out of reach. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.index += steps;
    return this.current;
  }
}
