/** Scroll positions kept by key while the app runs, so a rebuilt page scrolls back to where it was. */
export class PageStorage {
  private readonly positions = new Map<string, number>();

  read(key: string): number {
    return this.positions.get(key) ?? 0;
  }

  write(key: string, offset: number): void {
    this.positions.set(key, offset);
  }
}
