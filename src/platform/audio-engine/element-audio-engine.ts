// The audio engine on one HTMLAudioElement, as the port: its commands and readings, wired to the
// element's playback (the queue cursor, the element's session with the current item, recovery
// from faults) and to its streams.
import type { AudioEngine } from './audio-engine';
import { defaultFaultPolicy } from './audio-fault-policy';
import { ElementPlayback } from './element-playback';
import { createPlayerElement } from './player-element';
import type { PreparedAudio } from './prepared-audio';

export interface ElementAudioEngineOptions {
  /** The pause before each new attempt at a source whose connection failed; one attempt per entry. */
  readonly retryDelays?: readonly number[];
  /** How long a load may receive nothing before its connection counts as dropped. */
  readonly stallTimeout?: number;
  /**
   * How long playback may wait for sound, over all its attempts, before the engine gives up: the
   * listener is told within seconds, not after minutes of a spinner.
   */
  readonly soundTimeout?: number;
  /** The monotonic clock, in milliseconds, that the per-minute bound of failed attempts reads. */
  readonly now?: () => number;
  /**
   * An element already opening the item the engine's first load starts with: the engine plays
   * through it, from the position asked, rather than open the stream again. Made for another
   * item, it is given that item's source like any other.
   */
  readonly prepared?: PreparedAudio;
}

const defaultSoundTimeout = 12_000;

export function createElementAudioEngine<T>(options: ElementAudioEngineOptions = {}): AudioEngine<T> {
  const playback = new ElementPlayback<T>({
    element: options.prepared?.element ?? createPlayerElement(),
    prepared: options.prepared,
    policy: {
      ...defaultFaultPolicy,
      retryDelays: options.retryDelays ?? defaultFaultPolicy.retryDelays,
      stallTimeout: options.stallTimeout ?? defaultFaultPolicy.stallTimeout,
    },
    soundTimeout: options.soundTimeout ?? defaultSoundTimeout,
    now: options.now ?? (() => performance.now()),
    online: () => navigator.onLine,
  });
  const { session, streams } = playback;

  return {
    async load(sources, initialIndex, initialPosition = 0) {
      return playback.load(sources, initialIndex, initialPosition);
    },
    async removeSourceAt(index) {
      playback.removeSourceAt(index);
    },
    async play() {
      playback.play();
    },
    async pause() {
      playback.pause();
    },
    async stop() {
      playback.stop();
    },
    async seek(position, index) {
      playback.seek(position, index);
    },
    async setSpeed(value) {
      playback.assertOpen();
      session.setSpeed(value);
    },
    async setVolume(value) {
      playback.assertOpen();
      session.setVolume(value);
    },
    async setLoopMode(mode) {
      playback.reorder((cursor) => cursor.withLoopMode(mode));
    },
    async setShuffleModeEnabled(enabled) {
      playback.reorder((cursor) => cursor.withShuffleModeEnabled(enabled));
    },
    async shuffle() {
      playback.reorder((cursor) => cursor.reshuffled());
    },
    async dispose() {
      playback.dispose();
    },

    get playing() {
      return playback.playing;
    },
    get processingState() {
      return playback.processingState;
    },
    get position() {
      return session.position;
    },
    get bufferedPosition() {
      return session.bufferedPosition;
    },
    get duration() {
      return session.duration;
    },
    get speed() {
      return session.speed;
    },
    get volume() {
      return session.volume;
    },
    get loopMode() {
      return playback.cursor.loopMode;
    },
    get shuffleModeEnabled() {
      return playback.cursor.shuffleModeEnabled;
    },
    get shuffleIndices() {
      return playback.cursor.shuffleIndices;
    },
    get currentIndex() {
      return playback.cursor.currentIndex;
    },
    get hasNext() {
      return playback.cursor.nextIndex !== undefined;
    },
    get hasPrevious() {
      return playback.cursor.previousIndex !== undefined;
    },
    get nextIndex() {
      return playback.cursor.nextIndex;
    },
    get previousIndex() {
      return playback.cursor.previousIndex;
    },

    playbackEvents: streams.playbackEvents,
    currentIndexStream: streams.currentIndexStream,
    sequenceStateStream: streams.sequenceStateStream,
    playingStream: streams.playingStream,
    durationStream: streams.durationStream,
    positionStream: playback.ticker.stream(streams.positions),
    errors: streams.errors,
  };
}
