// Where the element engine is in its playlist: the sources, their play order by loop and shuffle
// mode, and the current item. A value: every change makes a new cursor, so that the engine's
// streams see by identity what changed.
import type { LoopMode, SequenceState, UriSource } from './audio-engine';
import { nextInOrder, playOrder, previousInOrder, shuffledOrder, withoutIndex } from './play-order';

/**
 * What a removal did to the current item: `kept` it (renumbered), moved it to the `follower` (to
 * play from its start), or, with nothing after it, put it at the `end`, the last item left.
 */
export type RemovalOutcome = 'kept' | 'follower' | 'end';

export class QueueCursor<T> implements SequenceState<T> {
  static empty<T>(): QueueCursor<T> {
    return new QueueCursor<T>([], [], false, 'off', undefined);
  }

  private constructor(
    readonly sequence: readonly UriSource<T>[],
    readonly shuffleIndices: readonly number[],
    readonly shuffleModeEnabled: boolean,
    readonly loopMode: LoopMode,
    readonly currentIndex: number | undefined,
  ) {}

  get order(): readonly number[] {
    return playOrder(this.sequence.length, this.shuffleIndices, this.shuffleModeEnabled);
  }

  get nextIndex(): number | undefined {
    return nextInOrder(this.order, this.currentIndex, this.loopMode);
  }

  get previousIndex(): number | undefined {
    return previousInOrder(this.order, this.currentIndex, this.loopMode);
  }

  /** Throws a `RangeError` for an index the playlist does not have. */
  sourceAt(index: number): UriSource<T> {
    const source = this.sequence[index];
    if (source === undefined) throw new RangeError(`No source at index ${index} of ${this.sequence.length}`);
    return source;
  }

  /** A new playlist, current at `first` (none when empty), its shuffle order drawn from there. */
  loaded(sources: readonly UriSource<T>[], first: number, random = Math.random): QueueCursor<T> {
    const empty = sources.length === 0;
    const cursor = new QueueCursor(
      [...sources],
      shuffledOrder(sources.length, first, random),
      this.shuffleModeEnabled,
      this.loopMode,
      empty ? undefined : first,
    );
    if (!empty) cursor.sourceAt(first);
    return cursor;
  }

  at(index: number | undefined): QueueCursor<T> {
    return this.with({ currentIndex: index });
  }

  withLoopMode(loopMode: LoopMode): QueueCursor<T> {
    return this.with({ loopMode });
  }

  withShuffleModeEnabled(shuffleModeEnabled: boolean): QueueCursor<T> {
    return this.with({ shuffleModeEnabled });
  }

  /** A new shuffle order, the current item first. */
  reshuffled(random = Math.random): QueueCursor<T> {
    return this.with({ shuffleIndices: shuffledOrder(this.sequence.length, this.currentIndex, random) });
  }

  /**
   * The playlist without the source at `index`. When that was the current item, the one after it
   * in the play order becomes current (`one` counts as `off`: the item is gone); with none, the
   * last of the order left.
   */
  without(index: number): { readonly cursor: QueueCursor<T>; readonly outcome: RemovalOutcome } {
    this.sourceAt(index);
    const removedCurrent = index === this.currentIndex;
    const follower = removedCurrent
      ? nextInOrder(this.order, index, this.loopMode === 'all' ? 'all' : 'off')
      : undefined;
    const renumber = (at: number) => (at > index ? at - 1 : at);
    const rest = this.with({
      sequence: this.sequence.filter((_, at) => at !== index),
      shuffleIndices: withoutIndex(this.shuffleIndices, index),
    });
    if (!removedCurrent) {
      return {
        cursor: rest.at(this.currentIndex === undefined ? undefined : renumber(this.currentIndex)),
        outcome: 'kept',
      };
    }
    if (follower !== undefined && follower !== index) {
      return { cursor: rest.at(renumber(follower)), outcome: 'follower' };
    }
    return { cursor: rest.at(rest.order.at(-1)), outcome: 'end' };
  }

  private with(change: Partial<SequenceState<T>>): QueueCursor<T> {
    const next = { ...this.state(), ...change };
    return new QueueCursor(
      next.sequence,
      next.shuffleIndices,
      next.shuffleModeEnabled,
      next.loopMode,
      next.currentIndex,
    );
  }

  private state(): SequenceState<T> {
    const { sequence, shuffleIndices, shuffleModeEnabled, loopMode, currentIndex } = this;
    return { sequence, shuffleIndices, shuffleModeEnabled, loopMode, currentIndex };
  }
}
