/*
 * Checks how a handler's streams turn into partial changes of the player state. The two pure
 * mappings are called with plain values, while the subscriptions run against subjects the test
 * pushes by hand. Each setUp builds its own handler, hooks and FollowedStreams, and records
 * published changes in `shown` and calls of the other hooks in `told`. The subjects deliver
 * synchronously, so the expectations can follow each push without waiting.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { initialPlaybackState, type AudioHandler } from '../handler/audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import type { AudioPlayerState, ErrorInfo } from '../player-core/audio-player-state';
import { FollowedStreams } from './followed-streams';
import { errorShown, playbackShown, StateProjection } from './state-projection';

const item = (id: string) => ({ id }) as unknown as QueueItem;
const [first, second] = [item('a'), item('b')];
/**
 * Has the same id as `first` but is another object. The index is found by identity, so in [first,
 * second, twice] it is 2, where a lookup by id would stop at 0.
 */
const twice = item('a');

describe('playbackShown', () => {
  it.each<[string, QueueItem | undefined, QueueItem[], number | undefined]>([
    ['the current item at its place in the queue', second, [first, second], 1],
    ['the very item of a track the queue holds twice', twice, [first, second, twice], 2],
    ['nothing for an item the queue does not hold', item('c'), [first, second], undefined],
    ['nothing without a current item', undefined, [first], undefined],
  ])('shows %s', (_, current, queue, index) => {
    const shown = playbackShown(current, queue, {
      ...initialPlaybackState,
      processingPhase: 'ready',
      speed: 1.5,
    });
    // `shown &&` lets an undefined result through as undefined, so one expectation serves both the
    // rows with an index and those without.
    expect(shown && [shown.queueIndex, shown.selectedIndex, shown.processingPhase, shown.speed]).toEqual(
      index === undefined ? undefined : [index, index, 'ready', 1.5],
    );
  });
});

describe('errorShown', () => {
  const sent: ErrorInfo = { title: 'Error', message: 'sent' };
  const latest: ErrorInfo = { title: 'Error', message: 'latest', fault: 'not found' };

  it('shows the handler’s latest error, which may be newer than the one sent, with its fault', () => {
    expect(errorShown(latest, sent)).toMatchObject({ error: latest, fault: 'not found' });
    expect(errorShown(undefined, sent)).toMatchObject({ error: sent, fault: undefined });
  });
});

describe('StateProjection', () => {
  function setUp() {
    // The BehaviorSubjects hand their current value to a new subscriber at once, so following them
    // publishes without a push. `positionStream` and `errors` are plain Subjects and stay silent
    // until `next`.
    const handler = {
      mediaItem: new BehaviorSubject<QueueItem | undefined>(first),
      queue: new BehaviorSubject<readonly QueueItem[]>([first, second]),
      playbackState: new BehaviorSubject(initialPlaybackState),
      engine: {
        durationStream: new BehaviorSubject<number | undefined>(undefined),
        positionStream: new Subject<number>(),
      },
      errors: new Subject<ErrorInfo>(),
      latestError: undefined,
    };
    const told: string[] = [];
    const shown: Partial<AudioPlayerState>[] = [];
    const followed = new FollowedStreams();
    const projection = new StateProjection(followed, {
      publish: (change) => shown.push(change),
      // Notes how many changes were published when the hook ran. With the hook first the count is
      // 0; were the change published first, it would read 1.
      position: (position) => told.push(`position ${position}, ${shown.length} shown`),
      playing: (playing) => told.push(`playing ${playing}`),
      error: (_, error) => told.push(`error ${error.message}`),
    });
    return { handler, asHandler: handler as unknown as AudioHandler, told, shown, followed, projection };
  }

  it('hears of each position before it is shown', () => {
    const { handler, asHandler, told, shown, projection } = setUp();
    projection.position(asHandler);
    handler.engine.positionStream.next(1200);
    expect(told).toEqual(['position 1200, 0 shown']);
    expect(shown).toEqual([{ position: 1200 }]);
  });

  it('shows whether it plays only when that changes, the fault cleared as it starts', () => {
    const { handler, asHandler, shown, projection } = setUp();
    projection.playing(asHandler);
    // Changes only the speed. `playing` is still false, so distinctUntilChanged drops this state
    // and the first entry below comes from the value held at subscription.
    handler.playbackState.next({ ...initialPlaybackState, speed: 2 });
    handler.playbackState.next({ ...initialPlaybackState, playing: true });
    expect(shown).toEqual([{ isPlaying: false }, { isPlaying: true, fault: undefined }]);
  });

  it('shows an unknown duration as 0', () => {
    const { asHandler, shown, projection } = setUp();
    projection.duration(asHandler);
    expect(shown).toEqual([{ duration: 0 }]);
  });

  it('follows one handler at a time, and none once closed', () => {
    const { handler, asHandler, shown, followed, projection } = setUp();
    const other = setUp().handler;
    projection.errors(asHandler, handler.errors);
    // Following under the same key, 'errors', ends the subscription to the first handler's errors,
    // so 'old' reaches nobody and 'new' is the single change shown.
    projection.errors(asHandler, other.errors);
    handler.errors.next({ title: 'Error', message: 'old' });
    other.errors.next({ title: 'Error', message: 'new' });
    expect(shown.map((change) => change.error?.message)).toEqual(['new']);
    followed.close();
    // Every stream behind `playback` already holds a value and `first` is in the queue, so a
    // subscription made here would publish at once. The length staying 1 shows that none is made
    // after the close.
    projection.playback(asHandler);
    other.errors.next({ title: 'Error', message: 'after' });
    expect(shown).toHaveLength(1);
  });
});
