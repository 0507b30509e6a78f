import type { QueueItem } from '../queue-item';

/** A playable item titled `name`, on a loopback address of its name unless `fields` say otherwise. */
export function queueItem(name: string, fields: Partial<QueueItem> = {}): QueueItem {
  return {
    id: `http://127.0.0.1/media/${name}.mp3`,
    title: name,
    album: '',
    artist: undefined,
    duration: undefined,
    artUri: undefined,
    playable: true,
    ...fields,
  };
}
