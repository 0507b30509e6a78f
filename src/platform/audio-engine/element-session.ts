// One <audio> element's life with the current item: the source it holds, the position kept
// while it holds none, what it knows of the item, and its events told as the engine needs them.
import type { PreparedAudio } from './prepared-audio';

/** What the element's events mean to the engine; each event of the held source ends in `changed`. */
export interface SessionEvents {
  /** The element can play at its position. */
  ready(): void;
  /** The element waits for data at its position. */
  starved(): void;
  /** The element reported an error, or a load stalled with nothing to play. */
  fault(kind: 'error' | 'stall'): void;
  /** Data came in. */
  progress(): void;
  /** The position moved on. */
  moved(): void;
  /** The server cannot start the item where it was asked to: the source is let go. */
  unseekable(): void;
  ended(): void;
  /** The browser paused the element (audio focus, say), not the end of the item. */
  paused(): void;
  /** The autoplay policy refused to play. */
  refused(): void;
  /** A load that came ready on an element opened ahead has waited for sound as long as it does. */
  soundWaitOver(): void;
  changed(): void;
}

/** The longest a load that came ready on an element opened ahead waits for it to sound. */
const soundWaitLimit = 1000;

export class ElementSession {
  /** The element holds the current item's source; otherwise the position is held here. */
  private held = false;
  private heldPosition = 0;
  private itemDuration: number | undefined;
  /** A play waits for the stream's metadata before the element is told. */
  private playOnMetadata = false;
  /**
   * Set while the item came ready on an element opened ahead: its load resolves once it sounds (or
   * once it is not to), as what waits for the load would otherwise hold up its "playing".
   */
  private soundWait: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new AbortController();
  private speedSet = 1;
  private volumeSet = 1;

  constructor(
    readonly element: HTMLAudioElement,
    private readonly events: SessionEvents,
    /** Whether the engine is to play now. */
    private readonly playing: () => boolean,
    /** An element already opening an item, used for that item's first source. */
    private prepared?: PreparedAudio,
  ) {
    this.listen();
  }

  get attached(): boolean {
    return this.held;
  }

  get duration(): number | undefined {
    return this.itemDuration;
  }

  get speed(): number {
    return this.speedSet;
  }

  get volume(): number {
    return this.volumeSet;
  }

  get awaitingSound(): boolean {
    return this.soundWait !== undefined;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  get errorCode(): number | undefined {
    return this.element.error?.code;
  }

  /** Until the element knows the stream, the position is the one it was asked to start at. */
  get position(): number {
    const { element } = this;
    return this.held && element.readyState >= element.HAVE_METADATA
      ? Math.round(element.currentTime * 1000)
      : this.heldPosition;
  }

  /** The end of the buffered range the position is in. */
  get bufferedPosition(): number {
    if (!this.held) return this.heldPosition;
    const ranges = this.element.buffered;
    const at = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= at && at <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return this.position;
  }

  /** The element still asks the network for data (the browser has not suspended the load). */
  get loading(): boolean {
    return this.element.networkState === this.element.NETWORK_LOADING;
  }

  /**
   * Keeps `position` for an item the element does not hold (`newItem` unless it is the same
   * item), without a word to the element.
   */
  hold(position: number, newItem: boolean): void {
    if (newItem) this.itemDuration = undefined;
    this.heldPosition = position;
    this.prepared = undefined;
    this.stopAwaitingSound();
    this.held = false;
  }

  /**
   * Gives the element `uri` at `position`. True when the element had opened it ahead: it may
   * have sent its first events already, which `catchUp` then takes in.
   */
  open(uri: string, position: number, newItem: boolean): boolean {
    const opened = this.prepared?.uri === uri;
    const openedAt = this.prepared?.position;
    this.hold(position, newItem);
    this.held = true;
    if (!opened) this.element.src = uri;
    if (opened ? openedAt !== position : position > 0) this.element.currentTime = position / 1000;
    return opened;
  }

  /** Takes an element opened ahead as its first events left it. */
  catchUp(): void {
    const { element } = this;
    if (element.error) {
      this.events.fault('error');
      return;
    }
    if (element.readyState >= element.HAVE_METADATA) {
      this.onDurationChange();
      this.onLoadedMetadata();
    }
    if (this.held && element.readyState >= element.HAVE_FUTURE_DATA) {
      this.awaitSound();
      this.events.ready();
    }
  }

  /** Drops the element's source, and with it any connection, keeping the position. */
  release(): void {
    this.heldPosition = this.position;
    this.held = false;
    this.playOnMetadata = false;
    this.stopAwaitingSound();
    this.element.removeAttribute('src');
    this.element.load();
  }

  play(): void {
    const { element } = this;
    // Told to play before it knows the stream, the element counts the item as played from its
    // beginning, though it starts at the position set: it is told once the metadata is in.
    if (this.heldPosition > 0 && element.readyState < element.HAVE_METADATA) {
      this.playOnMetadata = true;
      return;
    }
    element.play().catch((error: unknown) => {
      // A new source interrupts a pending play and a failing one rejects it; the element's events
      // report both. Only a refusal by the autoplay policy leaves nothing playing unannounced.
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.events.refused();
    });
  }

  pause(): void {
    this.element.pause();
  }

  /** Moves within the item the element holds. */
  seek(position: number): void {
    this.heldPosition = position;
    this.element.currentTime = position / 1000;
  }

  setSpeed(speed: number): void {
    // A new source resets playbackRate to defaultPlaybackRate.
    this.element.playbackRate = speed;
    this.element.defaultPlaybackRate = speed;
    this.speedSet = speed;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
    this.volumeSet = volume;
  }

  stopAwaitingSound(): void {
    clearTimeout(this.soundWait);
    this.soundWait = undefined;
  }

  /** Stops for good: no event is told after. */
  dispose(): void {
    this.listeners.abort();
    this.stopAwaitingSound();
    this.held = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  /**
   * A load that came ready on an element opened ahead and is not followed by play within its
   * command resolves as it would have; one that is, once it sounds, or at the latest after
   * `soundWaitLimit`, so that a start never hangs on it.
   */
  private awaitSound(): void {
    this.soundWait = setTimeout(() => {
      if (this.playing()) this.soundWait = setTimeout(() => this.events.soundWaitOver(), soundWaitLimit);
      else this.events.soundWaitOver();
    }, 0);
  }

  private onLoadedMetadata(): void {
    if (this.heldPosition > 0 && !this.canStartAt(this.heldPosition)) {
      // Played from its start, the item would lose the listener's place: nothing is heard.
      const position = this.heldPosition;
      this.release();
      this.heldPosition = position;
      this.events.unseekable();
      return;
    }
    if (!this.playOnMetadata) return;
    this.playOnMetadata = false;
    if (this.playing()) this.play();
  }

  private onDurationChange(): void {
    const { duration } = this.element;
    // NaN only while a new source loads; Infinity is a stream without an end.
    if (!Number.isNaN(duration))
      this.itemDuration = Number.isFinite(duration) ? Math.round(duration * 1000) : undefined;
  }

  /** A server that ignores ranges leaves only the start of the stream seekable. */
  private canStartAt(position: number): boolean {
    const ranges = this.element.seekable;
    const end = Number.isFinite(this.element.duration) ? this.element.duration * 1000 : position;
    return ranges.length > 0 && ranges.end(ranges.length - 1) * 1000 >= Math.min(position, end) - 500;
  }

  private listen(): void {
    const { element, events } = this;
    const withData = () => element.readyState >= element.HAVE_FUTURE_DATA;
    this.on('canplay', () => events.ready());
    this.on('playing', () => {
      this.stopAwaitingSound();
      events.ready();
    });
    this.on('waiting', () => withData() || events.starved());
    this.on('seeking', () => withData() || events.starved());
    this.on('seeked', () => withData() && events.ready());
    this.on('loadedmetadata', () => this.onLoadedMetadata());
    this.on('durationchange', () => this.onDurationChange());
    this.on('progress', () => events.progress());
    this.on('stalled', () => withData() || events.fault('stall'));
    this.on('error', () => events.fault('error'));
    this.on('ended', () => events.ended());
    // The end of an item pauses the element too, and a play command may have come after the
    // pause this event reports.
    this.on('pause', () => element.paused && !element.ended && events.paused());
    this.on('timeupdate', () => events.moved());
  }

  private on(type: keyof HTMLMediaElementEventMap, handle: () => unknown): void {
    this.element.addEventListener(
      type,
      () => {
        // Events of a source already let go of describe nothing current.
        if (!this.held) return;
        handle();
        this.events.changed();
      },
      { signal: this.listeners.signal },
    );
  }
}
