/** The element an engine plays through, set up alike whether made ahead or by the engine. */
export function createPlayerElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.preload = 'auto';
  element.preservesPitch = true;
  return element;
}
