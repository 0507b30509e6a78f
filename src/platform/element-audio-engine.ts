// The audio engine on one HTMLAudioElement: it plays the playlist item by item, retries dropped
// connections, and turns the element's events into the port's streams.
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import {
  AudioEngineError,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type UriSource,
} from './audio-engine';
import { nextInOrder, playOrder, previousInOrder, shuffledOrder, withoutIndex } from './play-order';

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
}

/** Waits out an outage of several seconds, and gives up within the sound timeout. */
const defaultRetryDelays = [1000, 2000, 3000, 3000];
const defaultStallTimeout = 8000;
const defaultSoundTimeout = 12_000;

/**
 * Failed attempts at one address within a minute, after which it is not asked again until the
 * minute is over, whatever the server answers and however often play is pressed.
 */
export const failedAttemptsPerMinute = 8;
const minute = 60_000;

/** A dropped connection is retried from this far past the last failure before the attempts count anew. */
const progressBeforeNewAttempts = 1000;

/** Position updates while playing: every duration / 800, within [16, 200] ms. */
function tickInterval(duration: number | undefined): number {
  return Math.min(200, Math.max(16, (duration ?? Infinity) / 800));
}

type Timer = ReturnType<typeof setTimeout>;

interface ProbeAnswer {
  /** Absent for a redirect, whose status a page cannot read. */
  readonly status: number | undefined;
  readonly redirect: boolean;
  /** What the server says it sends, e.g. an error page's "text/html". */
  readonly contentType: string;
}

/**
 * What the server says about `uri`: the element never exposes the HTTP status, so a 404 and a
 * dropped connection look the same to it. Undefined when no answer came (or none could be read).
 * It follows no redirect: one request, even where the server redirects in a loop.
 */
async function probe(uri: string, signal: AbortSignal): Promise<ProbeAnswer | undefined> {
  try {
    const response = await fetch(uri, {
      headers: { Range: 'bytes=0-0' },
      cache: 'no-store',
      redirect: 'manual',
      signal,
    });
    await response.body?.cancel();
    const redirect = response.type === 'opaqueredirect';
    return {
      status: redirect ? undefined : response.status,
      redirect,
      contentType: response.headers.get('Content-Type') ?? '',
    };
  } catch {
    return undefined;
  }
}

export function createElementAudioEngine<T>(options: ElementAudioEngineOptions = {}): AudioEngine<T> {
  const retryDelays = options.retryDelays ?? defaultRetryDelays;
  const stallTimeout = options.stallTimeout ?? defaultStallTimeout;
  const soundTimeout = options.soundTimeout ?? defaultSoundTimeout;
  const now = options.now ?? (() => performance.now());

  const element = document.createElement('audio');
  element.preload = 'auto';
  element.preservesPitch = true;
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
  let pendingLoad:
    { resolve(duration: number | undefined): void; reject(error: AudioEngineError): void } | undefined;
  /** Runs while a load that can play waits for a task of its own to resolve. */
  let settleTimer: Timer | undefined;
  /** A play waits for the stream's metadata before the element is told. */
  let playOnMetadata = false;
  let retryTimer: Timer | undefined;
  let stallTimer: Timer | undefined;
  let tickTimer: Timer | undefined;
  /** Runs while playback waits for sound. */
  let soundTimer: Timer | undefined;
  let probing: AbortController | undefined;
  /** When attempts at each address failed, within the last minute. */
  const failures = new Map<string, number[]>();
  let positionSubscribers = 0;

  const events = new BehaviorSubject<PlaybackEvent>(snapshot());
  const indexSubject = new BehaviorSubject<number | undefined>(undefined);
  const sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  const playingSubject = new BehaviorSubject(false);
  const durationSubject = new BehaviorSubject<number | undefined>(undefined);
  const positionSubject = new BehaviorSubject(0);
  const errors = new Subject<AudioEngineError>();

  const positionStream = new Observable<number>((subscriber) => {
    // A newcomer gets the position now, not the one of the last tick.
    positionSubject.next(positionNow());
    const subscription = positionSubject.subscribe(subscriber);
    positionSubscribers++;
    syncTicker();
    return () => {
      subscription.unsubscribe();
      positionSubscribers--;
      syncTicker();
    };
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

  function snapshot(): PlaybackEvent {
    return {
      processingState,
      updatePosition: positionNow(),
      bufferedPosition: bufferedNow(),
      duration,
      currentIndex,
    };
  }

  function order(): readonly number[] {
    return playOrder(sequence.length, shuffleIndices, shuffleModeEnabled);
  }

  /**
   * Sends what changed: each stream only when its value did, the playback event on a change of
   * state, index or duration, or on a position jump.
   */
  function publish(jump = false): void {
    if (disposed) return;
    if (indexSubject.value !== currentIndex) indexSubject.next(currentIndex);
    if (durationSubject.value !== duration) durationSubject.next(duration);
    if (playingSubject.value !== playing) playingSubject.next(playing);
    const last = sequenceSubject.value;
    const sequenceChanged =
      last === undefined
        ? sequence.length > 0
        : last.sequence !== sequence ||
          last.shuffleIndices !== shuffleIndices ||
          last.shuffleModeEnabled !== shuffleModeEnabled ||
          last.loopMode !== loopMode ||
          last.currentIndex !== currentIndex;
    if (sequenceChanged) {
      sequenceSubject.next({ sequence, shuffleIndices, shuffleModeEnabled, loopMode, currentIndex });
    }
    const event = snapshot();
    const previous = events.value;
    if (
      jump ||
      event.processingState !== previous.processingState ||
      event.currentIndex !== previous.currentIndex ||
      event.duration !== previous.duration
    ) {
      events.next(event);
      positionSubject.next(event.updatePosition);
    }
    syncTicker();
    syncSoundWatch();
  }

  function syncTicker(): void {
    const run = !disposed && positionSubscribers > 0 && playing && processingState === 'ready';
    if (run && tickTimer === undefined) scheduleTick();
    if (!run && tickTimer !== undefined) {
      clearTimeout(tickTimer);
      tickTimer = undefined;
    }
  }

  function scheduleTick(): void {
    tickTimer = setTimeout(() => {
      positionSubject.next(positionNow());
      scheduleTick();
    }, tickInterval(duration));
  }

  function waitingForSound(): boolean {
    return (
      !disposed &&
      playing &&
      currentIndex !== undefined &&
      (processingState === 'loading' || processingState === 'buffering')
    );
  }

  /** Times the wait for sound across every attempt, from the play or the stall that began it. */
  function syncSoundWatch(): void {
    const waiting = waitingForSound();
    if (waiting && soundTimer === undefined) {
      soundTimer = setTimeout(() => {
        soundTimer = undefined;
        if (attached) release();
        cancelRecovery();
        giveUp(`no sound came for ${soundTimeout / 1000} s`, undefined);
      }, soundTimeout);
    }
    if (!waiting && soundTimer !== undefined) {
      clearTimeout(soundTimer);
      soundTimer = undefined;
    }
  }

  function recentFailures(uri: string): number {
    const since = now() - minute;
    const recent = (failures.get(uri) ?? []).filter((at) => at > since);
    failures.set(uri, recent);
    return recent.length;
  }

  /** `weight` failures at once: an address that can never play uses up its minute. */
  function countFailure(uri: string, weight = 1): void {
    failures.set(uri, [...(failures.get(uri) ?? []), ...Array<number>(weight).fill(now())]);
  }

  function setState(next: ProcessingState): void {
    processingState = next;
    const waitingForData = attached && (next === 'loading' || next === 'buffering');
    if (waitingForData && stallTimer === undefined) watchForStall();
    if (!waitingForData) clearStallWatch();
    if (next === 'ready' && pendingLoad && settleTimer === undefined) {
      // The element sends "playing" in the task after "canplay": what follows a load must not
      // hold it back. A failure before then still rejects the load.
      settleTimer = setTimeout(() => {
        settleTimer = undefined;
        pendingLoad?.resolve(duration);
        pendingLoad = undefined;
      }, 0);
    }
  }

  /** Chromium signals no stall while a load has not yet received its first block, so we watch. */
  function watchForStall(): void {
    clearStallWatch();
    stallTimer = setTimeout(() => {
      stallTimer = undefined;
      // A load the browser suspended on purpose is waiting, not stalled.
      if (element.networkState === element.NETWORK_LOADING) void fault('stall');
      else watchForStall();
    }, stallTimeout);
  }

  function clearStallWatch(): void {
    clearTimeout(stallTimer);
    stallTimer = undefined;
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
    if (recentFailures(uri) >= failedAttemptsPerMinute) {
      // Told at once, and after the command that asked has returned, with no new request.
      attached = false;
      setState('buffering');
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        giveUp(`it failed ${failedAttemptsPerMinute} times within a minute`, undefined);
      }, 0);
      return;
    }
    attached = true;
    element.src = uri;
    if (position > 0) element.currentTime = position / 1000;
    setState(faults > 0 ? 'buffering' : 'loading');
    if (playing) startElement();
  }

  /** Drops the element's source, and with it any connection, keeping the position. */
  function release(): void {
    heldPosition = positionNow();
    attached = false;
    playOnMetadata = false;
    cancelRecovery();
    clearStallWatch();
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

  function rejectLoad(error: AudioEngineError): void {
    pendingLoad?.reject(error);
    pendingLoad = undefined;
    clearTimeout(settleTimer);
    settleTimer = undefined;
  }

  function interruptLoad(): void {
    if (pendingLoad) rejectLoad(new AudioEngineError('Loading was interrupted', currentIndex));
  }

  async function fault(kind: 'error' | 'stall'): Promise<void> {
    const code = element.error?.code;
    if (currentIndex === undefined || !attached || code === MediaError.MEDIA_ERR_ABORTED) return;
    const uri = sourceAt(currentIndex).uri;
    release();
    faultPosition = heldPosition;
    setState('buffering');
    publish();
    const attempt = faults++;
    countFailure(uri);
    const controller = new AbortController();
    probing = controller;
    const answer =
      kind === 'error'
        ? await probe(uri, AbortSignal.any([controller.signal, AbortSignal.timeout(stallTimeout)]))
        : undefined;
    // A command took over while the probe was out.
    if (controller.signal.aborted) return;
    probing = undefined;
    const status = answer?.status;
    if (answer?.redirect === true && duration === undefined) {
      // Redirected, and never reached the stream: a loop, or a target that cannot play. The
      // element follows up to twenty redirects on every attempt, so none more is made this minute.
      countFailure(uri, failedAttemptsPerMinute);
      giveUp('it redirects where the player cannot follow', status);
    } else if (status !== undefined && status >= 400 && status < 500) {
      giveUp(`HTTP ${status}`, status);
    } else if (
      code === MediaError.MEDIA_ERR_DECODE ||
      (status !== undefined && status < 300 && answer?.contentType.startsWith('text/') === true)
    ) {
      // The server answers, with something that is not audio: an error page, say.
      giveUp('its data cannot be played', status);
    } else if (answer === undefined && duration === undefined && !navigator.onLine) {
      // Offline, a source that never loaded has no connection to wait out; one that had loaded
      // keeps its retries, for a signal lost in passing.
      giveUp('the device is offline', status);
    } else if (attempt >= retryDelays.length || recentFailures(uri) >= failedAttemptsPerMinute) {
      giveUp(`its connection failed ${attempt + 1} times`, status);
    } else {
      retryTimer = setTimeout(retry, retryDelays[attempt]);
    }
  }

  function retry(): void {
    // The current index, not the one of the fault: removing an earlier source renumbers it.
    if (currentIndex !== undefined) attach(currentIndex, heldPosition, false);
    publish();
  }

  function giveUp(reason: string, status: number | undefined, unseekable = false): void {
    faults = 0;
    setState('idle');
    playing = false;
    publish();
    const error = new AudioEngineError(
      `Source ${currentIndex} cannot be played: ${reason}`,
      currentIndex,
      status,
      unseekable,
    );
    if (pendingLoad) rejectLoad(error);
    else errors.next(error);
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
  on('playing', () => setState('ready'));
  on('waiting', blockedMidItem);
  on('seeking', blockedMidItem);
  on('seeked', () => {
    if (element.readyState >= element.HAVE_FUTURE_DATA) setState('ready');
  });
  on('loadedmetadata', () => {
    if (heldPosition > 0 && !canStartAt(heldPosition)) {
      // Played from its start, the item would lose the listener's place: nothing is heard.
      const position = heldPosition;
      release();
      heldPosition = position;
      giveUp('its server cannot start it part-way', undefined, true);
      return;
    }
    if (!playOnMetadata) return;
    playOnMetadata = false;
    if (playing) startElement();
  });
  on('durationchange', () => {
    // NaN only while a new source loads; Infinity is a stream without an end.
    if (!Number.isNaN(element.duration)) {
      duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : undefined;
    }
  });
  on('progress', () => {
    if (stallTimer !== undefined) watchForStall();
  });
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
      const loaded = new Promise<number | undefined>((resolve, reject) => {
        pendingLoad = { resolve, reject };
      });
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
      publish();
      positionSubject.next(positionNow());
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
      clearStallWatch();
      clearTimeout(tickTimer);
      tickTimer = undefined;
      clearTimeout(soundTimer);
      soundTimer = undefined;
      attached = false;
      element.pause();
      element.removeAttribute('src');
      element.load();
      for (const subject of [
        events,
        indexSubject,
        sequenceSubject,
        playingSubject,
        durationSubject,
        positionSubject,
        errors,
      ]) {
        subject.complete();
      }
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

    playbackEvents: events.asObservable(),
    currentIndexStream: indexSubject.asObservable(),
    sequenceStateStream: sequenceSubject.asObservable(),
    playingStream: playingSubject.asObservable(),
    durationStream: durationSubject.asObservable(),
    positionStream,
    errors: errors.asObservable(),
  };
}
