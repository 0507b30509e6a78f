/*
 * Checks the in-memory engine in two ways: first by tests of its own, with exact numbers and the
 * controls it offers to tests, then against every behaviour of the shared contract. Playback time
 * passes only through `advance`, called by a test directly or by `until` in small steps. An item
 * made current by a command is ready by the time a test that awaited the command goes on.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode, ProcessingState, UriSource } from '../audio-engine';
import { audioEngineContract } from './audio-engine-contract';
import { FakeAudioEngine } from './fake-audio-engine';

const sources: UriSource<string>[] = ['a', 'b', 'c'].map((tag) => ({
  uri: `http://127.0.0.1/${tag}.mp3`,
  tag,
}));

/**
 * Loads at 1 whatever index is asked for, so that the shuffle order is drawn from 1, then seeks to
 * `index`; a seek leaves the order as it is.
 */
async function engineAt(index: number, loop: LoopMode, shuffled: boolean) {
  // Shuffle order 1, 2, 0 when started at 1.
  const engine = new FakeAudioEngine<string>({
    durationOf: () => 1000,
    shuffleOrder: (length, first) => [first ?? 0, ...[2, 0, 1].filter((i) => i !== first && i < length)],
  });
  await engine.load(sources, 1);
  await engine.seek(0, index);
  await engine.setLoopMode(loop);
  await engine.setShuffleModeEnabled(shuffled);
  return engine;
}

describe('FakeAudioEngine', () => {
  // With shuffle on, neighbours go by place in the order and not by number: in 1, 2, 0 item 0
  // stands last, so with loop off it has no next and its previous is 2.
  it.each<
    [index: number, loop: LoopMode, shuffled: boolean, next: number | undefined, previous: number | undefined]
  >([
    [1, 'off', false, 2, 0],
    [2, 'off', false, undefined, 1],
    [0, 'off', false, 1, undefined],
    [2, 'all', false, 0, 1],
    [0, 'all', false, 1, 2],
    [2, 'one', false, 2, 2],
    // play order 1, 2, 0
    [0, 'off', true, undefined, 2],
    [1, 'off', true, 2, undefined],
    [0, 'all', true, 1, 2],
  ])(
    'from %i with loop %s, shuffled %s: next %s, previous %s',
    async (index, loop, shuffled, next, previous) => {
      const engine = await engineAt(index, loop, shuffled);
      expect([engine.nextIndex, engine.previousIndex]).toEqual([next, previous]);
      expect([engine.hasNext, engine.hasPrevious]).toEqual([next !== undefined, previous !== undefined]);
    },
  );

  it('plays through the order as time passes and completes at the end with loop off', async () => {
    const engine = new FakeAudioEngine<string>({ durationOf: () => 1000 });
    const states: [ProcessingState, number | undefined][] = [];
    engine.playbackEvents.subscribe((event) => states.push([event.processingState, event.currentIndex]));
    await engine.load(sources, 1);
    await engine.play();
    engine.advance(600);
    expect(engine.position).toBe(600);
    engine.advance(600);
    // 600 + 600 is cut to the duration of 1000, and the 200 left over is dropped: the next item
    // starts at 0.
    expect([engine.currentIndex, engine.position]).toEqual([2, 0]);
    // No promise has settled since the item changed, so it is still loading; `advance` finishes
    // that first and then plays the whole 1000.
    engine.advance(1000);
    expect(states.at(-1)).toEqual(['completed', 2]);
    expect([engine.playing, engine.position]).toEqual([true, 1000]);
  });

  it('fails loads at the indices it is told, standing idle on the item it could not load', async () => {
    const engine = new FakeAudioEngine<string>();
    engine.failLoadingAt(0);
    await expect(engine.load(sources, 0)).rejects.toMatchObject({ name: 'AudioEngineError', index: 0 });
    expect([engine.currentIndex, engine.processingState, engine.playing]).toEqual([0, 'idle', false]);
    // An index outside the list is refused before the playlist is replaced, but the attempt is
    // recorded all the same, hence the 3 below.
    await expect(engine.load(sources, 3)).rejects.toThrow(RangeError);
    await engine.load(sources, 1);
    expect([engine.currentIndex, engine.processingState]).toEqual([1, 'ready']);
    expect(engine.loadAttempts).toEqual([0, 3, 1]);
  });

  it('sends a playback event for a new state, item or duration and for a seek, not for play, pause or speed', async () => {
    const engine = new FakeAudioEngine<string>({ durationOf: () => 1000 });
    await engine.load(sources, 0);
    const events: string[] = [];
    engine.playbackEvents.subscribe((event) => events.push(`${event.processingState} ${event.currentIndex}`));
    await engine.play();
    await engine.setSpeed(2);
    await engine.pause();
    await engine.seek(500);
    await engine.seek(0, 2);
    engine.reportDuration(2000);
    await engine.stop();
    // In turn: the event held on subscribing, the seek to 500, the two of the move to item 2, its
    // new duration, the stop.
    expect(events).toEqual(['ready 0', 'ready 0', 'loading 2', 'ready 2', 'ready 2', 'idle 2']);
  });

  it('keeps the current item when a source before it is removed and moves on when it is the one removed', async () => {
    const engine = await engineAt(1, 'off', true);
    await engine.removeSourceAt(0);
    // The order 1, 2, 0 loses index 0 and the others move down by one, which gives 0, 1.
    expect([engine.currentIndex, engine.loaded[0]?.tag, engine.shuffleIndices]).toEqual([0, 'b', [0, 1]]);
    await engine.removeSourceAt(0);
    expect([engine.currentIndex, engine.loaded.map((s) => s.tag), engine.position]).toEqual([0, ['c'], 0]);
  });

  it('stops on the last item left when nothing plays after the removed one', async () => {
    const engine = await engineAt(2, 'off', false);
    await engine.play();
    await engine.removeSourceAt(2);
    expect([engine.currentIndex, engine.processingState, engine.playing]).toEqual([1, 'idle', false]);
  });
});

describe('FakeAudioEngine keeps the engine contract', () => {
  const playable = ['a', 'b', 'c'].map((tag) => ({ uri: `http://127.0.0.1/${tag}.mp3`, tag }));
  const missing = { uri: 'http://127.0.0.1/404/missing.mp3', tag: 'missing' };

  /** Fake time passes in steps of 50 ms, for at most a minute, with the promises of each step settled. */
  async function until(engine: FakeAudioEngine<string>, condition: () => boolean, what: string) {
    // 1200 steps of 50 ms make the minute. The condition is checked before each step, so one that
    // holds already costs no playback time.
    for (let step = 0; step < 1200; step++) {
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      if (condition()) return;
      engine.advance(50);
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  it.each(audioEngineContract.map((behaviour) => [behaviour.name, behaviour] as const))(
    '%s',
    async (_, behaviour) => {
      const engine = new FakeAudioEngine<string>({
        durationOf: () => 3000,
        // Judged on every load, so the item fails again when play retries it.
        playable: (source) => source.uri !== missing.uri,
      });
      await behaviour.run({
        engine,
        sources: playable,
        missing,
        until: (condition, what) => until(engine, condition, what),
      });
    },
  );
});
