/** Scroll positions kept by key while the app runs, so a rebuilt page scrolls back to where it was. */
const positions = new Map<string, number>();

export const pageStorage = {
  read: (key: string): number => positions.get(key) ?? 0,
  write: (key: string, offset: number): void => void positions.set(key, offset),
};
