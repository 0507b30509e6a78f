// An audio element given its source ahead of the start that plays it. Most of the wait between a
// press of play and sound is the element's own opening of the stream (the request, reading the
// stream's header, setting up its decoder and output); an element that has done so plays at once.
import { isOnDevice } from '../downloads/download-store';
import { createPlayerElement } from './player-element';

/** An element loading `uri` from `position` milliseconds in, paused. */
export interface PreparedAudio {
  readonly element: HTMLAudioElement;
  readonly uri: string;
  readonly position: number;
}

export function prepareAudio(uri: string, position: number): PreparedAudio {
  const element = createPlayerElement();
  element.src = uri;
  if (position > 0) element.currentTime = position / 1000;
  return { element, uri, position };
}

/** Lets go of the stream of an element no start took. */
export function releasePrepared({ element }: PreparedAudio): void {
  element.removeAttribute('src');
  element.load();
}

/**
 * Whether the service worker answers `uri` from a download on the device: opening it ahead then
 * asks nothing of the network.
 */
export async function answeredOnDevice(uri: string): Promise<boolean> {
  if (typeof caches === 'undefined' || !navigator.serviceWorker?.controller) return false;
  try {
    return await isOnDevice(caches, uri);
  } catch {
    // Storage that cannot be read holds nothing to open ahead; the start opens it as ever.
    return false;
  }
}
