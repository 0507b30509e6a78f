// Harness page: an element audio engine with short retry pauses and timeouts, its element, and a record of what
// each of its streams sent, on `window` for the browser test.
import type { AudioEngine, PlaybackEvent } from '../../src/platform/audio-engine/audio-engine';
import { createElementAudioEngine } from '../../src/platform/audio-engine/element-audio-engine';
import { prepareAudio } from '../../src/platform/audio-engine/prepared-audio';
import { showSeekTrack } from '../../src/platform/audio-engine/seek-track-widths';

export interface EngineRecord {
  readonly events: PlaybackEvent[];
  readonly indices: (number | undefined)[];
  readonly sequences: number[];
  readonly playing: boolean[];
  readonly durations: (number | undefined)[];
  readonly positions: number[];
  readonly errors: { name: string; index: number | undefined; status: number | undefined }[];
  /** How many of the streams have completed. */
  completed: number;
}

declare global {
  interface Window {
    engine: AudioEngine<string>;
    engineRecord: EngineRecord;
    audioElement: HTMLAudioElement;
    /**
     * Puts in `engine`'s place one given an element opened ahead on `uri` at `position`, once
     * that element has loaded what it would play or failed; without the first engine's record.
     */
    useEnginePrepared(uri: string, position: number): Promise<void>;
    /** Puts in the page a seek bar's track `width` pixels wide, which the engine's pace follows. */
    showSeekTrack(width: number): void;
  }
}

// The engine creates its element itself; the test looks at it through this one call.
const createElement = document.createElement.bind(document);
document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
  const created = createElement(tagName, options);
  if (created instanceof HTMLAudioElement) window.audioElement = created;
  return created;
}) as typeof document.createElement;
const engine = createElementAudioEngine<string>({
  retryDelays: [250, 500, 1000],
  stallTimeout: 1500,
  soundTimeout: 3000,
});
document.createElement = createElement;

const record: EngineRecord = {
  events: [],
  indices: [],
  sequences: [],
  playing: [],
  durations: [],
  positions: [],
  errors: [],
  completed: 0,
};
const complete = () => record.completed++;
engine.playbackEvents.subscribe({ next: (event) => record.events.push(event), complete });
engine.currentIndexStream.subscribe({ next: (index) => record.indices.push(index), complete });
engine.sequenceStateStream.subscribe({
  next: (state) => record.sequences.push(state?.sequence.length ?? 0),
  complete,
});
engine.playingStream.subscribe({ next: (playing) => record.playing.push(playing), complete });
engine.durationStream.subscribe({ next: (duration) => record.durations.push(duration), complete });
engine.positionStream.subscribe({ next: (position) => record.positions.push(position), complete });
engine.errors.subscribe({
  next: (error) => record.errors.push({ name: error.name, index: error.index, status: error.status }),
  complete,
});

window.engineRecord = record;
window.engine = engine;

window.useEnginePrepared = async (uri, position) => {
  const prepared = prepareAudio(uri, position);
  await new Promise((opened) => {
    prepared.element.addEventListener('canplaythrough', opened, { once: true });
    prepared.element.addEventListener('error', opened, { once: true });
  });
  void window.engine.dispose();
  window.audioElement = prepared.element;
  window.engine = createElementAudioEngine<string>({ prepared, retryDelays: [250, 500, 1000] });
};

window.showSeekTrack = (width) => {
  const track = document.createElement('div');
  track.style.width = `${width}px`;
  document.body.append(track);
  showSeekTrack(track);
};
