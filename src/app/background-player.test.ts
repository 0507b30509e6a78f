/*
 * Drives BackgroundPlayer through prepare and start and records what reaches the mocked audio
 * modules. A prepare leaves a pending device check in checks; answering it with true makes the
 * player open an element, recorded in opened. A start creates an engine, which records in engines
 * the element it took, or undefined. The mocks and the tests share these lists, so they are
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ElementAudioEngineOptions } from '../platform/audio-engine/element-audio-engine';
import type { PreparedAudio } from '../platform/audio-engine/prepared-audio';
import { ActivePlayerTracker } from '../audio/player-core/active-player-tracker';
import type { MediaSessionSetup } from '../audio/media-session/media-session-service';
import type { QueueItem } from '../audio/playlist/queue-item';
import { fakeArtwork } from '../audio/artwork/testing/fake-artwork';
import { BackgroundPlayer } from './background-player';

// The element, the storage and the media session are stood in for: what is checked is which
// element is opened ahead, which is let go of, and which each start is given.

/** Whether each chapter is on the device, answered when the test says. */
const checks: { uri: string; answer(onDevice: boolean): void }[] = [];
const opened: PreparedAudio[] = [];
const released: PreparedAudio[] = [];
/** What each engine the starts made was given. */
const engines: (PreparedAudio | undefined)[] = [];

// Vitest lifts these mocks above the imports, so a factory must not read the lists while it runs;
// the functions it returns read them only when called.
vi.mock('../platform/assets/app-origin', () => ({ appOrigin: () => 'https://app.test' }));
vi.mock('../platform/media-session/media-session', () => ({ browserMediaSession: {} }));
vi.mock('../platform/audio-engine/prepared-audio', () => ({
  answeredOnDevice: (uri: string) => new Promise<boolean>((answer) => checks.push({ uri, answer })),
  prepareAudio: (uri: string, position: number) => {
    const prepared = { element: {}, uri, position } as PreparedAudio;
    opened.push(prepared);
    return prepared;
  },
  releasePrepared: (prepared: PreparedAudio) => released.push(prepared),
}));
vi.mock('../platform/audio-engine/element-audio-engine', () => ({
  createElementAudioEngine: (options: ElementAudioEngineOptions) => {
    engines.push(options.prepared);
    return {};
  },
}));
vi.mock('../audio/media-session/media-session-service', () => ({
  mediaSessionStarter: (setup: MediaSessionSetup) => async () => {
    // Creating the engine within the start makes the player take its prepared element, and raise
    // its turn, before start returns.
    setup.createEngine();
    return {};
  },
}));

const chapter = (name: string): QueueItem => ({
  id: `https://media.test/${name}.mp3`,
  title: name,
  album: undefined,
  artist: undefined,
  duration: undefined,
  artUri: undefined,
  playable: true,
});
const items = [chapter('one'), chapter('two')];
const [one] = items.map((item) => item.id);

async function loadedPlayer(): Promise<BackgroundPlayer> {
  const player = new BackgroundPlayer(fakeArtwork().ports.files);
  // Without this, prepare would first wait for the player's code, and checks would still be empty
  // when a test reads it.
  await player.preload();
  return player;
}

/** Answers the check made last, and lets what waits for it run. */
async function answerLast(onDevice: boolean): Promise<void> {
  checks.at(-1)!.answer(onDevice);
  // Resolving the check queued the player's callback ahead of this continuation, so one turn is
  // enough for it to have run.
  await Promise.resolve();
}

const start = (player: BackgroundPlayer, index: number) =>
  player.start(new ActivePlayerTracker(), index, items, 0);

beforeEach(() => {
  for (const list of [checks, opened, released, engines]) list.length = 0;
});

describe('an element opened ahead', () => {
  it('is opened only for a chapter on the device, and the next start plays through it', async () => {
    const player = await loadedPlayer();
    player.prepare(items, 1, 0);
    await answerLast(false);
    expect(opened).toEqual([]);

    player.prepare(items, 0, 1_500);
    await answerLast(true);
    expect(opened).toEqual([{ element: {}, uri: one, position: 1_500 }]);
    await start(player, 0);
    expect(engines).toEqual([opened[0]]);
    // Taken once: the start after it opens its own.
    await start(player, 0);
    expect(engines).toEqual([opened[0], undefined]);
  });

  it('is kept when the same chapter is readied again, and let go of when another is', async () => {
    const player = await loadedPlayer();
    player.prepare(items, 0, 0);
    await answerLast(true);
    // The address matches the element already held, so prepare returns before a second check and
    // the new position of 4000 is not used.
    player.prepare(items, 0, 4_000);
    expect(checks).toHaveLength(1);

    player.prepare(items, 1, 0);
    // The old element goes as soon as another chapter is readied, before its check is answered.
    expect(released).toEqual([opened[0]]);
    await answerLast(false);
    await start(player, 1);
    expect(engines).toEqual([undefined]);
  });

  it.each([
    ['a start', (player: BackgroundPlayer) => start(player, 0)],
    ['a later readying', (player: BackgroundPlayer) => player.prepare(items, 1, 0)],
  ])('is not opened when %s overtook the check', async (_case, overtake) => {
    const player = await loadedPlayer();
    player.prepare(items, 0, 0);
    // The first preparation holds turn 1 and either overtaking call raises it to 2, so the late
    // yes no longer matches. It is kept by hand because a later readying adds a check of its own,
    // which answerLast would answer instead.
    const overtaken = checks[0]!;
    await overtake(player);
    overtaken.answer(true);
    await Promise.resolve();
    expect(opened.map((prepared) => prepared.uri)).not.toContain(one);
  });
});
