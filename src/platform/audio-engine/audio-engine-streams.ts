/**
 * The streams of an audio engine, fed from snapshots of its state: each stream sends only when
 * its value changed, the playback event on a change of state, index or duration, or on a position
 * jump. Both engines publish through it, so they agree on what is sent when.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { AudioEngineError, PlaybackEvent, SequenceState } from './audio-engine';

export interface EngineSnapshot<T> extends SequenceState<T> {
  readonly playing: boolean;
  readonly event: PlaybackEvent;
}

export const idleEvent: PlaybackEvent = {
  processingState: 'idle',
  updatePosition: 0,
  bufferedPosition: 0,
  duration: undefined,
  currentIndex: undefined,
};

export class AudioEngineStreams<T> {
  private readonly events = new BehaviorSubject<PlaybackEvent>(idleEvent);
  private readonly indices = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequences = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly playingFlags = new BehaviorSubject(false);
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly failures = new Subject<AudioEngineError>();
  private closed = false;

  readonly playbackEvents = this.events.asObservable();
  readonly currentIndexStream = this.indices.asObservable();
  readonly sequenceStateStream = this.sequences.asObservable();
  readonly playingStream = this.playingFlags.asObservable();
  readonly durationStream = this.durations.asObservable();
  /** Every position sent, with the latest for a new subscriber. */
  readonly positions = this.positionSubject.asObservable();
  readonly errors = this.failures.asObservable();

  publish(state: EngineSnapshot<T>, jump = false): void {
    if (this.closed) return;
    const { event } = state;
    if (this.indices.value !== event.currentIndex) this.indices.next(event.currentIndex);
    if (this.durations.value !== event.duration) this.durations.next(event.duration);
    if (this.playingFlags.value !== state.playing) this.playingFlags.next(state.playing);
    const last = this.sequences.value;
    const sequenceChanged =
      last === undefined
        ? state.sequence.length > 0
        : last.sequence !== state.sequence ||
          last.shuffleIndices !== state.shuffleIndices ||
          last.shuffleModeEnabled !== state.shuffleModeEnabled ||
          last.loopMode !== state.loopMode ||
          last.currentIndex !== state.currentIndex;
    if (sequenceChanged) {
      const { sequence, shuffleIndices, shuffleModeEnabled, loopMode, currentIndex } = state;
      this.sequences.next({ sequence, shuffleIndices, shuffleModeEnabled, loopMode, currentIndex });
    }
    const previous = this.events.value;
    if (
      jump ||
      event.processingState !== previous.processingState ||
      event.currentIndex !== previous.currentIndex ||
      event.duration !== previous.duration
    ) {
      this.events.next(event);
      this.positionSubject.next(event.updatePosition);
    }
  }

  sendPosition(position: number): void {
    if (!this.closed) this.positionSubject.next(position);
  }

  fail(error: AudioEngineError): void {
    if (!this.closed) this.failures.next(error);
  }

  /** Completes every stream; nothing is sent after. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const subject of [
      this.events,
      this.indices,
      this.sequences,
      this.playingFlags,
      this.durations,
      this.positionSubject,
      this.failures,
    ]) {
      subject.complete();
    }
  }
}
