import type { QueueItem } from './queue-item';

/** The work a queue belongs to, named where an item names no album or artist of its own. */
export interface WorkCredits {
  readonly title: string;
  readonly author: string;
}

/** Who wrote the item and what it belongs to, as the lock screen and the player name them. */
export function creditsOf(
  item: QueueItem,
  work: WorkCredits,
): { readonly artist: string; readonly album: string } {
  return { artist: item.artist || work.author, album: item.album || work.title };
}
