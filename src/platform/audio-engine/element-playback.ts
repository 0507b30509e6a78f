// The element engine's state between its parts: whether it is to play and what it is doing (the
// processing state), carried out on the queue cursor, the element's session with the current
// item and recovery, and sent on the engine's streams.
import { AudioEngineError, type ProcessingState, type UriSource } from './audio-engine';
import { AudioEngineStreams } from './audio-engine-streams';
import type { FaultCause } from './audio-fault-policy';
import { ElementSession, type SessionEvents } from './element-session';
import { PendingLoad } from './pending-load';
import { PositionTicker } from './position-ticker';
import type { PreparedAudio } from './prepared-audio';
import { QueueCursor } from './queue-cursor';
import { seekTrackWidths } from './seek-track-widths';
import { Recovery, type RecoveryActions, type RecoveryOptions } from './recovery';

/**
 * `loading` and `reachedStream` are left out because the constructor answers them from the
 * session, so that recovery reads the element's present state on each call.
 */
export interface ElementPlaybackOptions extends Omit<RecoveryOptions, 'loading' | 'reachedStream' | 'probe'> {
  readonly element: HTMLAudioElement;
  readonly prepared?: PreparedAudio;
}

export class ElementPlayback<T> {
  readonly streams = new AudioEngineStreams<T>();
  readonly session: ElementSession;
  readonly ticker: PositionTicker;
  private queue = QueueCursor.empty<T>();
  /**
   * The wish to play, not whether anything is heard: it stays true through loading, buffering and
   * recovery, and a new source attached meanwhile is started because of it.
   */
  private isPlaying = false;
  private state: ProcessingState = 'idle';
  private disposed = false;
  private readonly pendingLoad = new PendingLoad();
  private readonly recovery: Recovery;

  /**
   * The session is built before recovery, though its events call into recovery. That works because
   * the closures read `this.recovery` only when an event comes, and the session passes on no
   * element event before it holds a source.
   */
  constructor(options: ElementPlaybackOptions) {
    const events: SessionEvents = {
      ready: () => this.setState('ready'),
      starved: () => {
        // Waiting for data mid-item is buffering; while a new source loads, it stays loading.
        if (this.state !== 'loading') this.setState('buffering');
      },
      fault: (kind) => this.fault(kind),
      progress: () => this.recovery.dataCame(),
      moved: () => this.recovery.moved(this.session.position),
      unseekable: () => this.giveUp('its server cannot start it part-way', undefined, 'unseekable'),
      ended: () => this.onEnded(),
      // No publish is needed here: the session tells `changed` after each element event it passes
      // on.
      paused: () => (this.isPlaying = false),
      // Comes from the rejected play promise and not from an element event, so no `changed`
      // follows and it has to publish itself. No sound will come either, so a load waiting for it
      // is settled.
      refused: () => {
        this.isPlaying = false;
        this.resolveLoad();
        this.publish();
      },
      // The session counts as awaiting sound even after its timer has fired, until `resolveLoad`
      // clears it. Without that, `setState('ready')` would go on holding the load back.
      soundWaitOver: () => this.resolveLoad(),
      changed: () => this.publish(),
    };
    const actions: RecoveryActions = {
      stalled: () => this.fault('stall'),
      retry: () => {
        // The current index, not the one of the fault: removing an earlier source renumbers it.
        const index = this.queue.currentIndex;
        // `false` marks the same item, so the session keeps the duration it knows while the source
        // is opened again at the kept position.
        if (index !== undefined) this.attach(index, this.session.position, false);
        this.publish();
      },
      abandon: () => {
        if (this.session.attached) this.release();
      },
      giveUp: (reason, status, cause) => this.giveUp(reason, status, cause),
    };
    this.session = new ElementSession(options.element, events, () => this.isPlaying, options.prepared);
    this.recovery = new Recovery(
      {
        ...options,
        loading: () => this.session.loading,
        reachedStream: () => this.session.duration !== undefined,
      },
      actions,
    );
    this.ticker = new PositionTicker({
      position: () => this.session.position,
      duration: () => this.session.duration,
      trackWidth: () => seekTrackWidths.widest,
      send: (position) => this.streams.sendPosition(position),
    });
  }

  get cursor(): QueueCursor<T> {
    return this.queue;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  /**
   * Replaces the queue and opens the item at `initialIndex`. The promise settles later: with the
   * duration once the item is ready, with undefined at once for an empty list, or with an error
   * when the item is given up or another command interrupts.
   */
  load(
    sources: readonly UriSource<T>[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<number | undefined> {
    this.assertOpen();
    const loaded = this.queue.loaded(sources, initialIndex);
    // Comes before the queue is replaced, so that the error for the earlier load carries the index
    // that was current for it.
    this.interruptLoad();
    this.queue = loaded;
    this.recovery.reset();
    if (sources.length === 0) {
      this.clearItem();
      this.setState('idle');
      this.publish(true);
      return Promise.resolve(undefined);
    }
    // Has to come before `attach`: an element opened ahead can turn ready or fail within that
    // call, and with no load pending yet its outcome would be lost to this promise.
    const duration = this.pendingLoad.start();
    // Set before the stream's metadata arrives, the element starts there: nothing of the item's
    // beginning is heard.
    this.attach(initialIndex, Math.max(0, Math.round(initialPosition)), true);
    this.publish(true);
    return duration;
  }

  removeSourceAt(index: number): void {
    this.assertOpen();
    const removal = this.queue.without(index);
    // Read before anything changes. An item waiting for its retry has no source attached but
    // counts as active, so its follower is opened too and not merely held.
    const active = this.session.attached || this.recovering();
    this.queue = removal.cursor;
    const current = this.queue.currentIndex;
    // The item after the removed one becomes current and starts from 0. A load still pending is
    // not rejected here: it settles with the follower.
    if (removal.outcome === 'follower' && current !== undefined) {
      this.recovery.reset();
      if (active) this.attach(current, 0, true);
      else this.session.hold(0, true);
    } else if (removal.outcome === 'end') {
      // Nothing plays after it: stop at the last item left.
      this.clearItem();
      this.setState('idle');
      this.isPlaying = false;
      this.interruptLoad();
    }
    this.publish(removal.outcome !== 'kept');
  }

  /**
   * What happens depends on the state. An attached element is told to play; an idle item without a
   * source is opened at the position kept, as after `stop`. During recovery only the wish is
   * noted, and the retry's `attach` acts on it. A completed item stays at its end until a seek
   * moves it.
   */
  play(): void {
    this.assertOpen();
    this.isPlaying = true;
    const { session } = this;
    if (session.attached && this.state !== 'completed') session.play();
    const index = this.queue.currentIndex;
    if (!session.attached && this.state === 'idle' && index !== undefined) {
      this.recovery.reset();
      this.attach(index, session.position, false);
    }
    this.publish();
  }

  pause(): void {
    this.assertOpen();
    this.isPlaying = false;
    if (this.session.attached) this.session.pause();
    // Once paused, the element sends no "playing" to end the wait for sound, so the load is
    // settled now.
    if (this.session.awaitingSound) this.resolveLoad();
    this.publish();
    this.streams.sendPosition(this.session.position);
  }

  /**
   * Lets the source go but keeps the queue, the current index and the position, so that a later
   * `play` opens the same item where it stopped.
   */
  stop(): void {
    this.assertOpen();
    this.isPlaying = false;
    if (this.session.attached || this.recovering()) {
      this.session.pause();
      this.release();
    }
    this.setState('idle');
    this.interruptLoad();
    this.publish();
  }

  seek(position: number, index: number | undefined): void {
    this.assertOpen();
    const target = index ?? this.queue.currentIndex;
    if (target === undefined) return;
    this.queue.sourceAt(target);
    // Positions are whole milliseconds from 0 up: -250 becomes 0 and 1234.6 becomes 1235.
    const at = Math.max(0, Math.round(position));
    if (this.session.attached || this.recovering()) {
      this.goTo(target, at);
    } else {
      // Has to come before the queue moves to `target`: the comparison needs the old index to tell
      // whether the item changes, and with it whether the known duration is dropped.
      this.session.hold(at, target !== this.queue.currentIndex);
      this.queue = this.queue.at(target);
    }
    this.publish(true);
  }

  /** A change of the play order or loop mode. */
  reorder(change: (cursor: QueueCursor<T>) => QueueCursor<T>): void {
    this.assertOpen();
    this.queue = change(this.queue);
    this.publish();
  }

  assertOpen(): void {
    if (this.disposed) throw new Error('The audio engine has been disposed');
  }

  dispose(): void {
    if (this.disposed) return;
    this.interruptLoad();
    // Set before the parts are shut down, so that anything they still report cannot publish on
    // streams about to close.
    this.disposed = true;
    this.session.dispose();
    this.recovery.dispose();
    this.ticker.setSounding(false);
    this.streams.close();
  }

  /** Sends what changed (see `AudioEngineStreams`), and keeps the ticker and the sound watch in step. */
  private publish(jump = false): void {
    // A play promise can still be refused after disposal, and its callback ends here.
    if (this.disposed) return;
    const { queue, session, state, isPlaying: playing } = this;
    const { sequence, shuffleIndices, shuffleModeEnabled, loopMode, currentIndex } = queue;
    const event = {
      processingState: state,
      updatePosition: session.position,
      bufferedPosition: session.bufferedPosition,
      duration: session.duration,
      currentIndex,
    };
    this.streams.publish(
      { sequence, shuffleIndices, shuffleModeEnabled, loopMode, currentIndex, playing, event },
      jump,
    );
    // Positions tick only while sound is due: to play and ready. While it is to play but loading
    // or buffering, recovery is told to watch for sound instead; paused or with no current item,
    // neither runs.
    this.ticker.setSounding(playing && state === 'ready');
    const waiting = state === 'loading' || state === 'buffering';
    this.recovery.waitForSound(playing && currentIndex !== undefined && waiting);
  }

  /**
   * Does not publish: the caller does, or the session's `changed`. The load watch depends on
   * `attached`, so a source has to be opened or released before the state is set.
   */
  private setState(next: ProcessingState): void {
    this.state = next;
    this.recovery.watchLoad(this.session.attached && (next === 'loading' || next === 'buffering'));
    if (next === 'ready' && !this.session.awaitingSound)
      this.pendingLoad.resolveSoon(() => this.session.duration);
  }

  /**
   * Ends the wait for sound. If the item is not ready at that moment the load stays pending, and
   * the next `setState('ready')` settles it.
   */
  private resolveLoad(): void {
    this.session.stopAwaitingSound();
    if (this.state === 'ready') this.pendingLoad.resolveSoon(() => this.session.duration);
  }

  /** Gives the element the item's source at `position`; `newItem` unless it is a retry of the same. */
  private attach(index: number, position: number, newItem: boolean): void {
    this.recovery.cancel();
    this.queue = this.queue.at(index);
    const { uri } = this.queue.sourceAt(index);
    // Without an attached source, 'buffering' is what `recovering` looks for, so a later seek or
    // removal still treats the item as active.
    if (this.recovery.refuses(uri)) {
      this.session.hold(position, newItem);
      this.setState('buffering');
      return;
    }
    const opened = this.session.open(uri, position, newItem);
    // Set before `catchUp`, which can move the state on to ready, buffering or idle within the
    // call; set afterwards, it would overwrite that.
    this.setState(this.recovery.faulted ? 'buffering' : 'loading');
    if (opened) this.session.catchUp();
    if (this.isPlaying) this.session.play();
  }

  /** Lets go of the element's source, keeping the position, and of any recovery under way. */
  private release(): void {
    this.session.release();
    this.recovery.cancel();
    this.recovery.watchLoad(false);
  }

  /** Leaves nothing of the item current: the element's source let go, the position at 0. */
  private clearItem(): void {
    this.release();
    // After the release, which stores the element's own position as the one held.
    this.session.hold(0, true);
  }

  private recovering(): boolean {
    return !this.session.attached && this.state === 'buffering';
  }

  private goTo(index: number, position: number): void {
    this.recovery.reset();
    const { session } = this;
    // Within the attached item the element seeks and keeps its source. Otherwise the source is
    // opened anew, and an item under recovery keeps its duration because its index is unchanged.
    if (index === this.queue.currentIndex && session.attached) {
      session.seek(position);
      // An element that reached its end is paused. With loop mode 'one' the next index is the same
      // item, so seeking to 0 alone would leave it silent.
      if (this.isPlaying && session.paused) session.play();
    } else {
      this.attach(index, position, index !== this.queue.currentIndex);
    }
  }

  private interruptLoad(): void {
    if (this.pendingLoad.pending) {
      this.pendingLoad.reject(new AudioEngineError('Loading was interrupted', this.queue.currentIndex));
    }
  }

  /** A failed attempt: the element reported an error, or the load stalled. */
  private fault(kind: 'error' | 'stall'): void {
    // Read before the release below, since loading without a source clears the element's error.
    const code = this.session.errorCode;
    const index = this.queue.currentIndex;
    if (index === undefined || !this.session.attached || code === MediaError.MEDIA_ERR_ABORTED) return;
    const { uri } = this.queue.sourceAt(index);
    // Moves the element's position into the session, from where both `recover` and the later retry
    // take it.
    this.release();
    this.setState('buffering');
    this.publish();
    void this.recovery.recover(kind, uri, this.session.position, code === MediaError.MEDIA_ERR_DECODE);
  }

  /**
   * Ends playback with one report of the error: a pending load rejects with it, otherwise it goes
   * out on the streams. The queue stays as it is.
   */
  private giveUp(reason: string, status: number | undefined, cause: FaultCause): void {
    this.recovery.reset();
    this.setState('idle');
    this.isPlaying = false;
    this.publish();
    const index = this.queue.currentIndex;
    const error = new AudioEngineError(`Source ${index} cannot be played: ${reason}`, index, status, cause);
    if (this.pendingLoad.pending) this.pendingLoad.reject(error);
    else this.streams.fail(error);
  }

  /**
   * At the end of the order the wish to play is left as it was and the source stays attached; only
   * the state says the item is over.
   */
  private onEnded(): void {
    const next = this.queue.nextIndex;
    if (next === undefined) this.setState('completed');
    else this.goTo(next, 0);
    this.publish(true);
  }
}
