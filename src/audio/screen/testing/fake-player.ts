/*
 * Gives tests a player whose commands are spies and whose state the test sets by hand. Every state
 * change goes through one merge into the state holder, from which the components under test read.
 * A test usually publishes a loaded playlist or a running queue first, then acts on the screen and
 * looks at the recorded calls.
 */
import { vi } from 'vitest';
import { StateHolder } from '../../../state/state-holder';
import type { ActivePlayerTracker } from '../../player-core/active-player-tracker';
import { initialPlayerState, playerStatesEqual, TracksStatus } from '../../player-core/audio-player-state';
import type { AudioPlayerState } from '../../player-core/audio-player-state';
import type { PlayerCommands } from '../../controller/player-commands';
import type { QueueItem } from '../../playlist/queue-item';

/**
 * Player commands that record their calls and publish only what a test tells them to, apart from
 * what the screen relies on at once: the selection, and `isActive` following the tracker.
 */
export class FakePlayer implements PlayerCommands {
  readonly state = new StateHolder<AudioPlayerState>(initialPlayerState, playerStatesEqual);
  /**
   * The async spies resolve without touching the state, so a chain such as
   * `skipToQueueItem(index).then(() => player.play())` still reaches its second call.
   */
  readonly loadTracks = vi.fn(async () => {});
  readonly onPlayPressed = vi.fn(async () => {});
  readonly play = vi.fn(async () => {});
  readonly pause = vi.fn(async () => {});
  readonly setSpeed = vi.fn(async () => {});
  readonly seek = vi.fn(async () => {});
  readonly skipBy = vi.fn(async () => {});
  readonly skipToQueueItem = vi.fn(async () => {});
  readonly skipToNext = vi.fn(async () => {});
  readonly skipToPrevious = vi.fn(async () => {});
  readonly toggleRepeat = vi.fn(() => {});
  readonly pushTrackDuration = vi.fn(() => {});
  readonly selectTrack = vi.fn((index: number) =>
    this.update({ selectedIndex: index, selectedItem: this.state.state.pageItems[index] }),
  );

  /**
   * With both arguments given, each route the tracker reports sets `isActive`: true for this
   * route, false for another one. Without them `isActive` changes only through `update` or
   * `playing`.
   */
  constructor(route?: string, tracker?: ActivePlayerTracker) {
    if (route !== undefined && tracker !== undefined) {
      tracker.subscribe((activeRoute) => this.update({ isActive: activeRoute === route }));
    }
  }

  /**
   * The merge is shallow, and a key given as undefined overwrites the old value.
   */
  update(change: Partial<AudioPlayerState>): void {
    this.state.emit({ ...this.state.state, ...change });
  }

  /** The playlist loaded, the first item chosen. */
  loaded(items: readonly QueueItem[]): this {
    // `selectedIndex` is left as it was; an empty list leaves no selected item.
    this.update({ tracksStatus: TracksStatus.tracksLoaded, pageItems: items, selectedItem: items[0] });
    return this;
  }

  /** This page plays `queue` at `index`. */
  playing(queue: readonly QueueItem[], index: number, change: Partial<AudioPlayerState> = {}): this {
    // `pageItems` is not touched, and `isActive` is set here without telling the tracker. `change`
    // comes last, so `{ isPlaying: false }` gives a paused page.
    this.update({
      isActive: true,
      isPlaying: true,
      processingPhase: 'ready',
      queue,
      queueIndex: index,
      currentItem: queue[index],
      selectedItem: queue[index],
      selectedIndex: index,
      ...change,
    });
    return this;
  }
}
