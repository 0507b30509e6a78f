/*
 * Runs `StartFlow` against fakes that write each call into one list, `done`, so that steps of the
 * handler, the page and the log can be compared as a single sequence. The promise of
 * `startHandler` stays open until a test settles or refuses it, and timers run only when told to.
 * Between those two a test chooses whether a start is shown before or after it is done. The page's
 * side is a few variables that `publish`, `use` and `close` change.
 */
import { describe, expect, it } from 'vitest';
import type { AudioHandler } from '../handler/audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { initialPlayerState, type AudioPlayerState } from '../player-core/audio-player-state';
import { HandlerSlot } from '../handler/handler-slot';
import { START_FAILED } from './player-error-texts';
import { StartFlow } from './start-flow';
import { ManualTimers } from '../../platform/timers/testing/manual-timers';

const items = ['a', 'b'].map((id) => ({ id, title: id }) as unknown as QueueItem);

function setUp(state: Partial<AudioPlayerState> = {}) {
  const done: string[] = [];
  const timers = new ManualTimers();
  const slot = new HandlerSlot();
  let closed = false;
  let handlerNow: AudioHandler | undefined;
  let current: AudioPlayerState = { ...initialPlayerState, ...state };
  // Each fake puts its name in front of what it records, so that "old stop" and "new pause" can be
  // told apart. Its engine stands at speed 1 with looping off, the values that a start compares
  // with what the listener chose.
  const handler = (name: string, latestError?: AudioPlayerState['error']) =>
    ({
      latestError,
      engine: { speed: 1, loopMode: 'off', pause: async () => void done.push(`${name} pause`) },
      stop: async () => void done.push(`${name} stop`),
      customAction: async (action: string) => void done.push(`${name} ${action}`),
      setSpeed: async (speed: number) => void done.push(`${name} speed ${speed}`),
      setRepeatMode: async (mode: string) => void done.push(`${name} repeat ${mode}`),
    }) as unknown as AudioHandler;
  let settle: (handler: AudioHandler) => void = () => {};
  let refuse: (failure: Error) => void = () => {};
  const flow = new StartFlow(
    {
      tracker: new ActivePlayerTracker(),
      slot,
      // The call is recorded at once, and `settle` and `refuse` then belong to this start; until
      // it is called they do nothing.
      startHandler: (_, index, __, position) => {
        done.push(`start ${index} at ${position}`);
        return new Promise((resolve, reject) => {
          settle = resolve;
          refuse = reject;
        });
      },
      places: { keep: () => done.push('keep place') },
      timers,
      log: { write: (line) => done.push(line) },
      debugPrint: () => {},
    },
    {
      state: () => current,
      publish: (change) => {
        current = { ...current, ...change };
        // Only changes that carry a `queueIndex` or a defined error leave an entry, so other
        // updates, such as clearing an error, do not disturb the compared order.
        if ('queueIndex' in change) done.push(`shown starting ${change.queueIndex}`);
        if (change.error !== undefined) done.push(`shown ${change.error.message}`);
      },
      closed: () => closed,
      handler: () => handlerNow,
      // Takes whatever the slot holds at that moment as the page's handler and returns it, as the
      // assignment's value.
      adoptSlot: () => (handlerNow = slot.handler),
      startSpeed: () => current.speed,
      command: async (_, run) => {
        await run();
        return true;
      },
      stopFollowingPlayback: () => done.push('stop following'),
      follow: () => void done.push('follow'),
      followPlaying: () => void done.push('follow playing'),
      followArtwork: async () => void done.push('artwork'),
      play: async () => void done.push('play'),
    },
  );
  return {
    flow,
    done,
    timers,
    handler,
    settle: (started: AudioHandler) => settle(started),
    refuse: () => refuse(new Error('no')),
    // Sets the page's handler only; the slot stays empty.
    use: (old: AudioHandler) => (handlerNow = old),
    close: () => (closed = true),
  };
}

describe('StartFlow', () => {
  it('shows a first start only once it has run a while, then follows and plays the new player', async () => {
    const { flow, done, timers, handler, settle } = setUp();
    const starting = flow.start('/book', 1, items, 3000);
    // Checked before anything is awaited: a first start asks for its player straight away and has
    // shown nothing yet.
    expect([flow.starting, done]).toEqual([true, ['start 1 at 3000']]);
    timers.runAll();
    expect(done.at(-1)).toBe('shown starting 1');
    settle(handler('new'));
    await starting;
    expect(flow.starting).toBe(false);
    // Skips the entries up to the showing of the start, which were checked above. The new player
    // is followed before it plays, and its artwork comes last.
    expect(done.slice(3)).toEqual(['keep place', 'follow', 'play', 'follow playing', 'artwork']);
  });

  it('shows a first start that is done sooner once, as it is done', async () => {
    const { flow, done, timers, handler, settle } = setUp();
    const starting = flow.start('/book', 0, items);
    settle(handler('new'));
    await starting;
    // A finished start leaves no timer behind. Running the timers afterwards proves it, since a
    // leftover one would add a second "shown" entry.
    expect(timers.waiting).toBe(0);
    timers.runAll();
    expect(done.filter((step) => step.startsWith('shown'))).toEqual(['shown starting 0']);
  });

  it('shows a start in place of a player at once, and lets go of the old player before it starts the new', async () => {
    const { flow, done, handler, settle, use } = setUp();
    use(handler('old'));
    const starting = flow.start('/book', 0, items);
    // Gives the old player's stop and dispose time to finish. Until `startHandler` has been
    // called, `settle` is still the empty function, and settling too early would leave the start
    // waiting for good.
    await Promise.resolve();
    await Promise.resolve();
    settle(handler('new'));
    await starting;
    expect(done.slice(0, 5)).toEqual([
      'stop following',
      'shown starting 0',
      'old stop',
      'old dispose',
      'start 0 at 0',
    ]);
  });

  it('tells a start that failed, and follows nothing', async () => {
    const { flow, done, refuse } = setUp();
    const starting = flow.start('/book', 0, items);
    // Can follow at once, because with no old player to let go of `startHandler` is called before
    // `start` first waits.
    refuse();
    await starting;
    // The failure arrives before the timer has run, yet the starting item is still shown first and
    // the error after it.
    expect(done).toEqual([
      'start 0 at 0',
      'stop following',
      'shown starting 0',
      `shown ${START_FAILED.message}`,
    ]);
    expect(flow.starting).toBe(false);
  });

  it('leaves the player of a page closed while it started loaded and paused', async () => {
    const { flow, done, handler, settle, close } = setUp();
    const starting = flow.start('/book', 0, items);
    // Closed while the player is still on its way. The place is kept and the new engine paused,
    // and neither following nor playing comes after.
    close();
    settle(handler('new'));
    await starting;
    expect(done.slice(-2)).toEqual(['keep place', 'new pause']);
  });

  it('does not play a start item that failed, and plays with the speed and repeat chosen meanwhile', async () => {
    const { flow, done, handler, settle } = setUp({ speed: 1.5, repeatMode: 'one' });
    const starting = flow.start('/book', 0, items);
    // The second argument becomes the handler's `latestError`, which is what keeps `play` from
    // being called.
    settle(handler('new', { title: 'Error', message: 'gone' }));
    await starting;
    // Speed 1.5 and repeat "one" differ from the engine's 1 and "off", so both are set before the
    // player is followed. "play" would stand between "follow" and "follow playing", as in the
    // first test, and is absent.
    expect(done.slice(-5)).toEqual([
      'new speed 1.5',
      'new repeat one',
      'follow',
      'follow playing',
      'artwork',
    ]);
  });
});
