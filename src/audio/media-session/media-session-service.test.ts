/*
 * Drives handlers over fake engines and looks at what reaches a recording media session: metadata,
 * playback state, positions and offered actions. `playing` builds the set-up and plays the first
 * item; the tests then act through the handler, the engine or `press` and read the session's
 * fields. A pressed action returns before its command has finished, so tests wait with `settled`,
 * which runs the faked timers, before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  MediaActionHandler,
  MediaPositionState,
  MediaSessionAction,
  MediaSessionMetadata,
  MediaSessionPlayback,
  MediaSessionPort,
} from '../../platform/media-session/media-session';
import { objectUrlDirectory } from '../../platform/storage/temporary-directory';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { ArtworkFiles } from '../artwork/artwork-files';
import { lockScreenArtwork } from '../artwork/lock-screen-artwork';
import { ActivePlayerTracker, STOPPED } from '../player-core/active-player-tracker';
import type { AudioHandler } from '../handler/audio-handler';
import type { QueueItem } from '../playlist/queue-item';
import { queueItem } from '../playlist/testing/queue-item';
import { mediaSessionStarter } from './media-session-service';

/** The session as the lock screen shows it, and every position state set on it. */
class RecordingSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | undefined;
  playback: MediaSessionPlayback = 'none';
  /**
   * Keeps the states in order, so that a brief 'paused' between two items can be asserted;
   * `playback` holds only the last one.
   */
  readonly playbacks: MediaSessionPlayback[] = [];
  readonly handlers = new Map<MediaSessionAction, MediaActionHandler>();
  readonly positions: (MediaPositionState | undefined)[] = [];
  /**
   * Counts calls, not differences: setting equal metadata again leaves `metadata` looking the same
   * and shows up only here.
   */
  metadataSets = 0;

  setMetadata(metadata: MediaSessionMetadata | undefined) {
    this.metadata = metadata;
    this.metadataSets++;
  }
  setPlaybackState(state: MediaSessionPlayback) {
    this.playback = state;
    this.playbacks.push(state);
  }
  setPositionState(state: MediaPositionState | undefined) {
    this.positions.push(state);
  }
  setActionHandler(action: MediaSessionAction, handler: MediaActionHandler | undefined) {
    // The binding withdraws an action by passing undefined, so the keys left in the map are
    // exactly the actions on offer.
    if (handler === undefined) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  get actions() {
    // Sorted, so that comparisons do not depend on the order in which the actions were registered.
    return [...this.handlers.keys()].sort();
  }

  press(action: MediaSessionAction, details = {}) {
    const handler = this.handlers.get(action);
    // Pressing a control that is not offered fails the test, instead of passing as a press without
    // effect.
    if (handler === undefined) throw new Error(`the lock screen offers no ${action}`);
    handler(details);
  }
}

const items = ['one', 'two', 'three'].map((name) => queueItem(name));

/** Lets the commands that the session's actions start without waiting run to their end. */
const settled = () => vi.runAllTimersAsync();

beforeEach(() => {
  // In place before a test creates its handler, so that timers started from then on are ones
  // `settled` can run.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The packaged music icon, as the lock screen is given it. */
const musicIcon = [96, 128, 192, 256, 384, 512].map((size) => ({
  src: `http://127.0.0.1:4201/packages/tunevell/assets/music-icon${size === 512 ? '' : `-${size}`}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
}));

/**
 * `durations` runs parallel to `items`, with undefined for a length not yet known. The third item
 * is longer by default, so that moving to it also shows as a change of length. `start` and
 * `tracker` are returned so that a test can start a second handler on the same session.
 */
async function playing(durations: (number | undefined)[] = [60_000, 60_000, 90_000]) {
  const session = new RecordingSession();
  let urls = 0;
  const files = new ArtworkFiles(
    objectUrlDirectory({ create: () => `blob:http://127.0.0.1:4201/${++urls}`, revoke: () => {} }),
  );
  const engines: FakeAudioEngine<QueueItem>[] = [];
  const start = mediaSessionStarter({
    session,
    createEngine: () => {
      const engine = new FakeAudioEngine<QueueItem>({
        // Found by the identity of the queue item, so the tag must be the very object from
        // `items`; any other gets no duration.
        durationOf: (source) => durations[items.indexOf(source.tag)],
      });
      // The starter asks for its engines itself; collecting them here is how a test gets hold of
      // the first handler's engine.
      engines.push(engine);
      return engine;
    },
    assetAddress: (path) => `http://127.0.0.1:4201/${path}`,
    packageName: 'com.example.velamira',
    artwork: lockScreenArtwork(files, (key) => `http://127.0.0.1:4201/${key}`),
    work: { title: 'The Keepers of Saltmere', author: 'Ilse Varga' },
  });
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute('/audio');
  const handler = await start(tracker, 0, items);
  await handler.play();
  return { session, handler, engine: engines[0]!, tracker, start, files };
}

/**
 * In alphabetical order, to match the sorted `actions` getter. The binding adds `seekbackward` and
 * `seekforward` by itself while it shows a handler, whatever controls the playback state lists.
 */
const playingControls: MediaSessionAction[] = [
  'nexttrack',
  'pause',
  'previoustrack',
  'seekbackward',
  'seekforward',
  'seekto',
  'stop',
];

describe('the media session', () => {
  it('says it plays only while the item can sound: not while the next one loads', async () => {
    const { session, handler } = await playing();
    const before = session.playbacks.length;
    await handler.skipToNext();
    // While the second item loads its phase is not 'ready', so the binding reports 'paused'
    // although the handler is still told to play. It sets only changed states, hence one entry for
    // each.
    expect(session.playbacks.slice(before)).toEqual(['paused', 'playing']);
  });

  it('shows the current item while it plays and while it is paused', async () => {
    const { session, handler } = await playing();
    expect(session.metadata).toEqual({
      title: 'one',
      artist: 'Ilse Varga',
      album: 'The Keepers of Saltmere',
      artwork: musicIcon,
    });
    expect([session.playback, session.actions]).toEqual(['playing', playingControls]);
    await handler.pause();
    expect(session.metadata?.title).toBe('one');
    expect(session.playback).toBe('paused');
    expect(session.actions).toEqual(
      playingControls.map((action) => (action === 'pause' ? 'play' : action)).sort(),
    );
    // Skipped while paused: the title follows the current item, not whether it sounds.
    await handler.skipToNext();
    expect(session.metadata?.title).toBe('two');
  });

  it('shows the picture the item is given, the music icon in every size for the default or none, and no new metadata for a new duration', async () => {
    const { session, handler, files } = await playing();
    const cover = files.writeCover('one', new Uint8Array([1, 2, 3]));
    await handler.customAction('loadBackgroundImage', { path: cover });
    expect(session.metadata?.artwork).toEqual([{ src: cover }]);
    const sets = session.metadataSets;
    await handler.customAction('updateTrackDuration', { duration: 60_000 });
    // Duration is no part of the metadata, and the binding compares title, artist, album and each
    // image before it sets them, so the count must stay where it was.
    expect(session.metadataSets).toBe(sets);

    await handler.customAction('loadBackgroundImage', { path: files.writeDefault(new Uint8Array([9])) });
    expect(session.metadata?.artwork).toEqual(musicIcon);
    await handler.skipToNext();
    expect(session.metadata).toMatchObject({ title: 'two', artwork: musicIcon });
  });

  // The test awaits whatever a step returns, so synchronous engine moves and handler commands fit
  // in one table.
  type Step = (run: Awaited<ReturnType<typeof playing>>) => Promise<void> | void;
  // The defaults describe the first item of `playing` at normal speed, so a row names only what
  // differs.
  const at = (position: number, duration = 60_000, playbackRate = 1) => ({
    duration,
    playbackRate,
    position,
  });

  // Each row lists the full sequence its step causes; an empty list means that nothing may be set.
  // A change of item gives undefined first, because no length is known while the new item loads,
  // and then its start. A stop sends the unchanged position once, as playback was running, and
  // then undefined.
  it.each<[label: string, step: Step, positions: (MediaPositionState | undefined)[]]>([
    ['position ticks', ({ engine }) => [1, 2, 3, 4, 5].forEach(() => engine.advance(200)), []],
    [
      'pause',
      ({ engine, handler }) => {
        // The advance itself sets nothing; the single entry comes from the pause, at the 5000
        // reached here.
        engine.advance(5000);
        return handler.pause();
      },
      [at(5000)],
    ],
    [
      'play after a pause',
      async ({ engine, handler }) => {
        engine.advance(5000);
        await handler.pause();
        // Sets 5000 a second time although it equals the last position: the binding skips equal
        // positions only while playback stays paused.
        await handler.play();
      },
      [at(5000), at(5000)],
    ],
    ['seek', ({ handler }) => handler.seek(30_000), [at(30_000)]],
    ['fast-forward', ({ handler }) => handler.fastForward(), [at(10_000)]],
    ['speed', ({ handler }) => handler.setSpeed(1.5), [at(0, 60_000, 1.5)]],
    ['a new repeat mode', ({ handler }) => handler.setRepeatMode('one'), []],
    ['next item', ({ handler }) => handler.skipToNext(), [undefined, at(0)]],
    ['the end of an item', ({ engine }) => engine.advance(60_000), [undefined, at(0)]],
    ['an item of another length', ({ handler }) => handler.skipToQueueItem(2), [undefined, at(0, 90_000)]],
    [
      'the duration pushed into the item',
      ({ handler }) => handler.customAction('updateTrackDuration', { duration: 1 }),
      [],
    ],
    ['stop', ({ handler }) => handler.stop(), [at(0), undefined]],
  ])('sets the position state on %s', async (_label, step, positions) => {
    const run = await playing();
    // Empties the list in place, dropping what the start-up set, so that only the step's own
    // states are compared.
    run.session.positions.length = 0;
    await step(run);
    expect(run.session.positions).toEqual(positions);
  });

  it('sets the position state when the length of the item becomes known, and not before', async () => {
    const { session, engine } = await playing([undefined, 60_000, 60_000]);
    // Just one undefined: the binding sets its first state whatever it holds, and skips later ones
    // without a length even while playing.
    expect(session.positions).toEqual([undefined]);
    engine.advance(3000);
    engine.reportDuration(120_000);
    expect(session.positions).toEqual([undefined, at(3000, 120_000)]);
  });

  it('shows a handler started part-way into its item at that position from the first state on', async () => {
    const { session, tracker, start } = await playing();
    session.positions.length = 0;
    const resumed = await start(tracker, 2, items, 42_000);
    // It starts playing: the first state is already that of playback, and a play changes nothing.
    expect(resumed.playbackState.value.playing).toBe(true);
    await resumed.play();
    // A start at 0 followed by a jump to 42000 would show here as an extra entry.
    expect(session.positions).toEqual([at(42_000, 90_000)]);
  });

  it('sends the lock screen actions to the handler', async () => {
    const { session, engine } = await playing();
    // No wait between the two presses: the forward step has to build on the seek, 20000 + 30000 =
    // 50000, not on the position before it.
    session.press('seekto', { seekTime: 20_000 });
    session.press('seekforward');
    await settled();
    expect(engine.position).toBe(50_000);
    session.press('seekbackward');
    session.press('pause');
    await settled();
    expect([engine.position, engine.playing]).toEqual([40_000, false]);
    session.press('nexttrack');
    session.press('play');
    await settled();
    expect([engine.currentIndex, engine.playing]).toEqual([1, true]);
    session.press('previoustrack');
    await settled();
    expect(engine.currentIndex).toBe(0);
  });

  // The last three columns are the offset named, the position before and the one expected. Without
  // an offset the steps are 10000 back and 30000 forward. At the edges 4000 - 10000 ends at 0, and
  // 45000 + 30000 ends at the item's length, 60000.
  it.each([
    ['back, no offset named', 'seekbackward', undefined, 30_000, 20_000],
    ['forward, no offset named', 'seekforward', undefined, 20_000, 50_000],
    ['back by the offset named', 'seekbackward', 5_000, 30_000, 25_000],
    ['forward by the offset named', 'seekforward', 15_000, 30_000, 45_000],
    ['back past the start', 'seekbackward', undefined, 4_000, 0],
    ['forward past the end', 'seekforward', undefined, 45_000, 60_000],
  ] as const)('a relative seek %s moves within the item', async (_case, action, seekOffset, from, to) => {
    const { session, engine } = await playing();
    await engine.seek(from);
    session.press(action, seekOffset === undefined ? {} : { seekOffset });
    await settled();
    expect(engine.position).toBe(to);
  });

  it('stops from the lock screen: the player is marked stopped and the session cleared', async () => {
    const { session, handler, tracker } = await playing();
    session.press('stop');
    await settled();
    expect(tracker.activeRoute).toBe(STOPPED);
    expect(handler.playbackState.value.processingPhase).toBe('idle');
    // Only the last position is compared, because a stop sends one more position before the
    // clearing undefined.
    expect([session.metadata, session.playback, session.actions, session.positions.at(-1)]).toEqual([
      undefined,
      'none',
      [],
      undefined,
    ]);
  });

  it('is cleared when the handler is disposed', async () => {
    const { session, handler } = await playing();
    await handler.customAction('dispose');
    expect([session.metadata, session.playback, session.actions]).toEqual([undefined, 'none', []]);
  });

  it('belongs to the newest handler: stopping the one it replaced leaves it alone', async () => {
    const { session, handler: first, tracker, start } = await playing();
    const second: AudioHandler = await start(tracker, 2, items);
    await second.play();
    // Stopped after its successor already shows: if the first binding still followed its handler,
    // the idle state would clear the title, playback state and controls of the second.
    await first.stop();
    expect([session.metadata?.title, session.playback, session.actions]).toEqual([
      'three',
      'playing',
      playingControls,
    ]);
    // A new binding sets every action afresh on its first state, so this press has to reach the
    // second handler.
    session.press('stop');
    await settled();
    expect(second.playbackState.value.processingPhase).toBe('idle');
  });
});
