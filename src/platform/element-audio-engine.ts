// The audio engine on one HTMLAudioElement: it plays the playlist item by item, and wires the
// element to the fault policy, the stall watchdog, the sound deadline, the position ticker and
// the engine's streams.
import {
  AudioEngineError,
  type AudioEngine,
  type LoopMode,
  type ProcessingState,
  type UriSource,
} from './audio-engine';
import { AudioEngineStreams } from './audio-engine-streams';
import {
  decideAfterFault,
  defaultFaultPolicy,
  unansweredCause,
  type FaultCause,
  type FaultPolicy,
} from './audio-fault-policy';
import { FailureLog } from './retry-shape';
import { nextInOrder, playOrder, previousInOrder, shuffledOrder, withoutIndex } from './play-order';
import { PendingLoad } from './pending-load';
import { PositionTicker } from './position-ticker';
import { createPlayerElement, type PreparedAudio } from './prepared-audio';
import { SoundDeadline } from './sound-deadline';
import { probeSource } from './source-probe';
import { StallWatchdog } from './stall-watchdog';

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
/** The longest a load that came ready on an element opened ahead waits for it to sound. */
const soundWaitLimit = 1000;

/** A dropped connection is retried from this far past the last failure before the attempts count anew. */
const progressBeforeNewAttempts = 1000;

type Timer = ReturnType<typeof setTimeout>;

export function createElementAudioEngine<T>(options: ElementAudioEngineOptions = {}): AudioEngine<T> {
  const policy: FaultPolicy = {
    ...defaultFaultPolicy,
    retryDelays: options.retryDelays ?? defaultFaultPolicy.retryDelays,
  };
  const { failedAttemptsPerMinute } = policy;
  const stallTimeout = options.stallTimeout ?? defaultFaultPolicy.stallTimeout;
  const soundTimeout = options.soundTimeout ?? defaultSoundTimeout;

  let prepared = options.prepared;
  const element = prepared?.element ?? createPlayerElement();
  const listeners = new AbortController();

  let sequence: readonly UriSource<T>[] = [];
  let shuffleIndices: readonly number[] = [];
  let shuffleModeEnabled = false;
  let loopMode: LoopMode = 'off';
  let currentIndex: number | undefined;
  let playing = false;
  let processingState: ProcessingState = 'idle';
  let duration: number | undefined;
  let speed = 1;
  let volume = 1;
  let disposed = false;
  /** The element holds the current item's source; otherwise the position is held here. */
  let attached = false;
  let heldPosition = 0;
  /** Failed attempts at the current item since it last made progress. */
  let faults = 0;
  let faultPosition = 0;
  const pendingLoad = new PendingLoad();
  /** A play waits for the stream's metadata before the element is told. */
  let playOnMetadata = false;
  /**
   * Set while the item came ready on an element opened ahead: its load resolves once it sounds (or
   * once it is not to), as what waits for the load would otherwise hold up its "playing".
   */
  let soundWait: Timer | undefined;
  let retryTimer: Timer | undefined;
  let probing: AbortController | undefined;
  const failures = new FailureLog(options.now ?? (() => performance.now()));

  const streams = new AudioEngineStreams<T>();
  const ticker = new PositionTicker({
    position: positionNow,
    duration: () => duration,
    send: (position) => streams.sendPosition(position),
  });
  const soundDeadline = new SoundDeadline(soundTimeout, () => {
    if (attached) release();
    cancelRecovery();
    giveUp(`no sound came for ${soundTimeout / 1000} s`, undefined, unansweredCause(!navigator.onLine));
  });
  const stallWatchdog = new StallWatchdog({
    timeout: stallTimeout,
    loading: () => element.networkState === element.NETWORK_LOADING,
    onStall: () => void fault('stall'),
  });

  /** Until the element knows the stream, the position is the one it was asked to start at. */
  function positionNow(): number {
    return attached && element.readyState >= element.HAVE_METADATA
      ? Math.round(element.currentTime * 1000)
      : heldPosition;
  }

  /** The end of the buffered range the position is in. */
  function bufferedNow(): number {
    if (!attached) return heldPosition;
    const ranges = element.buffered;
    const at = element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= at && at <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return positionNow();
  }

  function order(): readonly number[] {
    return playOrder(sequence.length, shuffleIndices, shuffleModeEnabled);
  }

  /** Sends what changed (see `AudioEngineStreams`), and keeps the ticker and the sound watch in step. */
  function publish(jump = false): void {
    if (disposed) return;
    streams.publish(
      {
        sequence,
        shuffleIndices,
        shuffleModeEnabled,
        loopMode,
        currentIndex,
        playing,
        event: {
          processingState,
          updatePosition: positionNow(),
          bufferedPosition: bufferedNow(),
          duration,
          currentIndex,
        },
      },
      jump,
    );
    ticker.setSounding(playing && processingState === 'ready');
    soundDeadline.setWaiting(waitingForSound());
  }

  function waitingForSound(): boolean {
    return (
      !disposed &&
      playing &&
      currentIndex !== undefined &&
      (processingState === 'loading' || processingState === 'buffering')
    );
  }

  function setState(next: ProcessingState): void {
    processingState = next;
    const waitingForData = attached && (next === 'loading' || next === 'buffering');
    if (waitingForData && !stallWatchdog.watching) stallWatchdog.watch();
    if (!waitingForData) stallWatchdog.stop();
    if (next === 'ready' && soundWait === undefined) pendingLoad.resolveSoon(() => duration);
  }

  /**
   * A load that came ready on an element opened ahead and is not followed by play within its
   * command resolves as it would have; one that is, once it sounds, or at the latest after
   * `soundWaitLimit`, so that a start never hangs on it.
   */
  function awaitSound(): void {
    soundWait = setTimeout(() => {
      if (playing) soundWait = setTimeout(resolveLoad, soundWaitLimit);
      else resolveLoad();
    }, 0);
  }

  function stopAwaitingSound(): void {
    clearTimeout(soundWait);
    soundWait = undefined;
  }

  function resolveLoad(): void {
    stopAwaitingSound();
    if (processingState === 'ready') pendingLoad.resolveSoon(() => duration);
  }

  function startElement(): void {
    // Told to play before it knows the stream, the element counts the item as played from its
    // beginning, though it starts at the position set: it is told once the metadata is in.
    if (heldPosition > 0 && element.readyState < element.HAVE_METADATA) {
      playOnMetadata = true;
      return;
    }
    element.play().catch((error: unknown) => {
      // A new source interrupts a pending play and a failing one rejects it; the element's events
      // report both. Only a refusal by the autoplay policy leaves nothing playing unannounced.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        playing = false;
        resolveLoad();
        publish();
      }
    });
  }

  function cancelRecovery(): void {
    clearTimeout(retryTimer);
    retryTimer = undefined;
    probing?.abort();
    probing = undefined;
  }

  /** Gives the element the item's source at `position`; `newItem` unless it is a retry of the same. */
  function attach(index: number, position: number, newItem: boolean): void {
    cancelRecovery();
    currentIndex = index;
    if (newItem) duration = undefined;
    heldPosition = position;
    const uri = sourceAt(index).uri;
    const opened = prepared?.uri === uri;
    const openedAt = prepared?.position;
    prepared = undefined;
    stopAwaitingSound();
    if (failures.recent(uri) >= failedAttemptsPerMinute) {
      // Told at once, and after the command that asked has returned, with no new request.
      attached = false;
      setState('buffering');
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        giveUp(
          `it failed ${failedAttemptsPerMinute} times within a minute`,
          undefined,
          unansweredCause(!navigator.onLine),
        );
      }, 0);
      return;
    }
    attached = true;
    if (!opened) element.src = uri;
    if (opened ? openedAt !== position : position > 0) element.currentTime = position / 1000;
    setState(faults > 0 ? 'buffering' : 'loading');
    if (opened) catchUp();
    if (playing) startElement();
  }

  /**
   * An element opened ahead sent its first events before the engine listened: the engine takes
   * it as they left it.
   */
  function catchUp(): void {
    if (element.error) {
      void fault('error');
      return;
    }
    if (element.readyState >= element.HAVE_METADATA) {
      onDurationChange();
      onLoadedMetadata();
    }
    if (attached && element.readyState >= element.HAVE_FUTURE_DATA) {
      awaitSound();
      setState('ready');
    }
  }

  /** Drops the element's source, and with it any connection, keeping the position. */
  function release(): void {
    heldPosition = positionNow();
    attached = false;
    playOnMetadata = false;
    stopAwaitingSound();
    cancelRecovery();
    stallWatchdog.stop();
    element.removeAttribute('src');
    element.load();
  }

  /** A server that ignores ranges leaves only the start of the stream seekable. */
  function canStartAt(position: number): boolean {
    const ranges = element.seekable;
    const end = Number.isFinite(element.duration) ? element.duration * 1000 : position;
    return ranges.length > 0 && ranges.end(ranges.length - 1) * 1000 >= Math.min(position, end) - 500;
  }

  function recovering(): boolean {
    return !attached && processingState === 'buffering';
  }

  function goTo(index: number, position: number): void {
    faults = 0;
    if (index === currentIndex && attached) {
      heldPosition = position;
      element.currentTime = position / 1000;
      if (playing && element.paused) startElement();
    } else {
      attach(index, position, index !== currentIndex);
    }
  }

  function interruptLoad(): void {
    if (pendingLoad.pending)
      pendingLoad.reject(new AudioEngineError('Loading was interrupted', currentIndex));
  }

  /** A failed attempt: the element reported an error, or the load stalled. */
  async function fault(kind: 'error' | 'stall'): Promise<void> {
    const code = element.error?.code;
    if (currentIndex === undefined || !attached || code === MediaError.MEDIA_ERR_ABORTED) return;
    const uri = sourceAt(currentIndex).uri;
    release();
    faultPosition = heldPosition;
    setState('buffering');
    publish();
    const attempt = faults++;
    failures.record(uri);
    const controller = new AbortController();
    probing = controller;
    const answer =
      kind === 'error'
        ? await probeSource(uri, AbortSignal.any([controller.signal, AbortSignal.timeout(stallTimeout)]))
        : undefined;
    // A command took over while the probe was out.
    if (controller.signal.aborted) return;
    probing = undefined;
    const decision = decideAfterFault(
      {
        answer,
        decodeError: code === MediaError.MEDIA_ERR_DECODE,
        offline: !navigator.onLine,
        reachedStream: duration !== undefined,
        attempt,
        failuresThisMinute: failures.recent(uri),
      },
      policy,
    );
    if (decision.kind === 'retry') {
      retryTimer = setTimeout(retry, decision.after);
      return;
    }
    if (decision.exhaustsMinute) failures.record(uri, failedAttemptsPerMinute);
    giveUp(decision.reason, decision.status, decision.cause);
  }

  function retry(): void {
    // The current index, not the one of the fault: removing an earlier source renumbers it.
    if (currentIndex !== undefined) attach(currentIndex, heldPosition, false);
    publish();
  }

  function giveUp(reason: string, status: number | undefined, cause: FaultCause): void {
    faults = 0;
    setState('idle');
    playing = false;
    publish();
    const error = new AudioEngineError(
      `Source ${currentIndex} cannot be played: ${reason}`,
      currentIndex,
      status,
      cause,
    );
    if (pendingLoad.pending) pendingLoad.reject(error);
    else streams.fail(error);
  }

  function onEnded(): void {
    const next = nextInOrder(order(), currentIndex, loopMode);
    if (next === undefined) {
      setState('completed');
      publish(true);
      return;
    }
    goTo(next, 0);
    publish(true);
  }

  /** Waiting for data mid-item is buffering; while a new source loads, it stays loading. */
  function blockedMidItem(): void {
    if (processingState !== 'loading' && element.readyState < element.HAVE_FUTURE_DATA) setState('buffering');
  }

  function on(type: keyof HTMLMediaElementEventMap, handle: () => void): void {
    element.addEventListener(
      type,
      () => {
        // Events of a source already let go of describe nothing current.
        if (!attached) return;
        handle();
        publish();
      },
      { signal: listeners.signal },
    );
  }

  on('canplay', () => setState('ready'));
  on('playing', () => {
    stopAwaitingSound();
    setState('ready');
  });
  on('waiting', blockedMidItem);
  on('seeking', blockedMidItem);
  on('seeked', () => {
    if (element.readyState >= element.HAVE_FUTURE_DATA) setState('ready');
  });
  function onLoadedMetadata(): void {
    if (heldPosition > 0 && !canStartAt(heldPosition)) {
      // Played from its start, the item would lose the listener's place: nothing is heard.
      const position = heldPosition;
      release();
      heldPosition = position;
      giveUp('its server cannot start it part-way', undefined, 'unseekable');
      return;
    }
    if (!playOnMetadata) return;
    playOnMetadata = false;
    if (playing) startElement();
  }

  function onDurationChange(): void {
    // NaN only while a new source loads; Infinity is a stream without an end.
    if (!Number.isNaN(element.duration)) {
      duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : undefined;
    }
  }

  on('loadedmetadata', onLoadedMetadata);
  on('durationchange', onDurationChange);
  on('progress', () => stallWatchdog.progress());
  on('stalled', () => {
    if (element.readyState < element.HAVE_FUTURE_DATA) void fault('stall');
  });
  on('error', () => void fault('error'));
  on('ended', onEnded);
  on('pause', () => {
    // The browser may pause the element (audio focus); the end of an item pauses it too, and a
    // play command may have come after the pause this event reports.
    if (element.paused && !element.ended) playing = false;
  });
  on('timeupdate', () => {
    if (faults > 0 && positionNow() >= faultPosition + progressBeforeNewAttempts) faults = 0;
  });

  function assertOpen(): void {
    if (disposed) throw new Error('The audio engine has been disposed');
  }

  function sourceAt(index: number, list = sequence): UriSource<T> {
    const source = list[index];
    if (source === undefined) throw new RangeError(`No source at index ${index} of ${list.length}`);
    return source;
  }

  return {
    async load(sources, initialIndex, initialPosition = 0) {
      assertOpen();
      if (sources.length > 0) sourceAt(initialIndex, sources);
      interruptLoad();
      sequence = [...sources];
      shuffleIndices = shuffledOrder(sequence.length, initialIndex);
      faults = 0;
      if (sequence.length === 0) {
        release();
        heldPosition = 0;
        currentIndex = undefined;
        duration = undefined;
        setState('idle');
        publish(true);
        return undefined;
      }
      const loaded = pendingLoad.start();
      // Set before the stream's metadata arrives, the element starts there: nothing of the
      // item's beginning is heard.
      attach(initialIndex, Math.max(0, Math.round(initialPosition)), true);
      publish(true);
      return loaded;
    },

    async removeSourceAt(index) {
      assertOpen();
      sourceAt(index);
      const removedCurrent = index === currentIndex;
      const follower = removedCurrent
        ? nextInOrder(order(), index, loopMode === 'all' ? 'all' : 'off')
        : undefined;
      const renumber = (at: number) => (at > index ? at - 1 : at);
      sequence = sequence.filter((_, at) => at !== index);
      shuffleIndices = withoutIndex(shuffleIndices, index);
      if (!removedCurrent) {
        if (currentIndex !== undefined) currentIndex = renumber(currentIndex);
      } else if (follower !== undefined && follower !== index) {
        faults = 0;
        if (attached || recovering()) attach(renumber(follower), 0, true);
        else {
          currentIndex = renumber(follower);
          heldPosition = 0;
          duration = undefined;
        }
      } else {
        // Nothing plays after it: stop at the last item left.
        release();
        heldPosition = 0;
        duration = undefined;
        currentIndex = order().at(-1);
        setState('idle');
        playing = false;
        interruptLoad();
      }
      publish(removedCurrent);
    },

    async play() {
      assertOpen();
      playing = true;
      if (attached && processingState !== 'completed') startElement();
      if (!attached && processingState === 'idle' && currentIndex !== undefined) {
        faults = 0;
        attach(currentIndex, heldPosition, false);
      }
      publish();
    },

    async pause() {
      assertOpen();
      playing = false;
      if (attached) element.pause();
      if (soundWait !== undefined) resolveLoad();
      publish();
      streams.sendPosition(positionNow());
    },

    async stop() {
      assertOpen();
      playing = false;
      if (attached || recovering()) {
        element.pause();
        release();
      }
      setState('idle');
      interruptLoad();
      publish();
    },

    async seek(position, index) {
      assertOpen();
      const target = index ?? currentIndex;
      if (target === undefined) return;
      sourceAt(target);
      const at = Math.max(0, Math.round(position));
      if (attached || recovering()) {
        goTo(target, at);
      } else {
        if (target !== currentIndex) duration = undefined;
        currentIndex = target;
        heldPosition = at;
      }
      publish(true);
    },

    async setSpeed(value) {
      assertOpen();
      // A new source resets playbackRate to defaultPlaybackRate.
      element.playbackRate = value;
      element.defaultPlaybackRate = value;
      speed = value;
    },

    async setVolume(value) {
      assertOpen();
      element.volume = value;
      volume = value;
    },

    async setLoopMode(mode) {
      assertOpen();
      loopMode = mode;
      publish();
    },

    async setShuffleModeEnabled(enabled) {
      assertOpen();
      shuffleModeEnabled = enabled;
      publish();
    },

    async shuffle() {
      assertOpen();
      shuffleIndices = shuffledOrder(sequence.length, currentIndex);
      publish();
    },

    async dispose() {
      if (disposed) return;
      interruptLoad();
      disposed = true;
      listeners.abort();
      cancelRecovery();
      stopAwaitingSound();
      stallWatchdog.stop();
      ticker.setSounding(false);
      soundDeadline.stop();
      attached = false;
      element.pause();
      element.removeAttribute('src');
      element.load();
      streams.close();
    },

    get playing() {
      return playing;
    },
    get processingState() {
      return processingState;
    },
    get position() {
      return positionNow();
    },
    get bufferedPosition() {
      return bufferedNow();
    },
    get duration() {
      return duration;
    },
    get speed() {
      return speed;
    },
    get volume() {
      return volume;
    },
    get loopMode() {
      return loopMode;
    },
    get shuffleModeEnabled() {
      return shuffleModeEnabled;
    },
    get shuffleIndices() {
      return shuffleIndices;
    },
    get currentIndex() {
      return currentIndex;
    },
    get hasNext() {
      return nextInOrder(order(), currentIndex, loopMode) !== undefined;
    },
    get hasPrevious() {
      return previousInOrder(order(), currentIndex, loopMode) !== undefined;
    },
    get nextIndex() {
      return nextInOrder(order(), currentIndex, loopMode);
    },
    get previousIndex() {
      return previousInOrder(order(), currentIndex, loopMode);
    },

    playbackEvents: streams.playbackEvents,
    currentIndexStream: streams.currentIndexStream,
    sequenceStateStream: streams.sequenceStateStream,
    playingStream: streams.playingStream,
    durationStream: streams.durationStream,
    positionStream: ticker.stream(streams.positions),
    errors: streams.errors,
  };
}
