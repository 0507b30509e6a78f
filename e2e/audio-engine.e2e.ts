// The element audio engine against real audio from the loopback media server (3 s fixtures).
import type { Page } from '@playwright/test';
import type { AudioEngineError, LoopMode, PlaybackEvent } from '../src/platform/audio-engine/audio-engine';
import { expect, test, type MediaServer } from './support/media-server';

const fixtures = ['/fixture-01.mp3', '/fixture-02.mp3', '/fixture-03.mp3'];
/** The engine's probe asks for the first byte only; the element asks from a position on. */
const isProbe = (request: { range: string | undefined }) => request.range === 'bytes=0-0';

// Going to the page afresh gives a test its own engine and its own record, so nothing an earlier
// test sent is counted. The navigation may finish before the harness has set `window.engine`,
// hence the wait.
test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/audio-engine.html');
  await page.waitForFunction(() => window.engine !== undefined);
});

/**
 * Addresses are built here, as the media server object cannot cross into the page, and go over as
 * plain strings. The promise is the engine's own load: it resolves with the duration in
 * milliseconds, or rejects when the load does. Each uri doubles as its tag.
 */
function load(page: Page, server: MediaServer, paths: readonly string[], index = 0) {
  const uris = paths.map((path) => server.url(path));
  return page.evaluate(
    ([uris, index]) =>
      window.engine.load(
        uris.map((uri) => ({ uri, tag: uri })),
        index,
      ),
    [uris, index] as const,
  );
}

/**
 * Reads the values out one by one, as the engine object itself does not survive the way back from
 * the page. They are all read in one call, so they belong to one moment; calls for separate values
 * could straddle a change of item.
 */
function state(page: Page) {
  return page.evaluate(() => {
    const { playing, processingState, position, duration, currentIndex, hasNext, hasPrevious } =
      window.engine;
    const { nextIndex, previousIndex } = window.engine;
    return {
      playing,
      processingState,
      position,
      duration,
      currentIndex,
      hasNext,
      hasPrevious,
      nextIndex,
      previousIndex,
    };
  });
}

/**
 * Gives the harness a clock the test moves: what the engine's timers would do (a retry, a timeout)
 * happens when the test runs the clock on, and shows in the engine's state at once.
 */
async function withPageClock(page: Page): Promise<void> {
  // The page opened in `beforeEach` built its engine on the real timers. Reloading after the
  // install lets the harness build another on the test's clock. That discards whatever was loaded
  // or prepared, so this has to come first in a test.
  await page.clock.install();
  await page.reload();
  await page.waitForFunction(() => window.engine !== undefined);
}

/**
 * `position` is in milliseconds. Without an `index` the seek stays within the current item:
 * `seek(page, 2700)` on a three-second fixture leaves about 0.3 s to play, which is how the tests
 * reach the end of an item quickly.
 */
const seek = (page: Page, position: number, index?: number) =>
  page.evaluate(([position, index]) => window.engine.seek(position, index), [position, index] as const);
const play = (page: Page) => page.evaluate(() => window.engine.play());
/**
 * What comes back is a copy made at the moment of the call. Later events do not change it, so a
 * count or a whole record can be kept and compared with a later one.
 */
const record = (page: Page) => page.evaluate(() => window.engineRecord);

/** The processing states the events went through, each once per change. */
const stateChanges = (events: readonly PlaybackEvent[]) =>
  events.map((event) => event.processingState).filter((state, at, all) => state !== all[at - 1]);

test('plays: the duration becomes known, the state turns ready and the position advances', async ({
  page,
  mediaServer,
}) => {
  const duration = await load(page, mediaServer, fixtures);
  // The encoded fixture need not last 3000 ms exactly, so the test takes a range and from then on
  // compares with the very number the load returned.
  expect(duration).toBeGreaterThan(2900);
  expect(duration).toBeLessThan(3300);
  await play(page);

  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(500);
  expect(await state(page)).toMatchObject({
    playing: true,
    processingState: 'ready',
    duration,
    currentIndex: 0,
  });
  const { events, durations } = await record(page);
  // The record begins with the value from before the load, hence the leading "idle", and the
  // leading `undefined` in the durations. A second entry for the same duration would fail the
  // exact comparison below.
  expect(stateChanges(events)).toEqual(['idle', 'loading', 'ready']);
  expect(durations).toEqual([undefined, duration]);
});

test('goes to the next and previous items, moves on at the end of an item and completes after the last', async ({
  page,
  mediaServer,
}) => {
  await load(page, mediaServer, fixtures);
  expect(await state(page)).toMatchObject({
    hasPrevious: false,
    previousIndex: undefined,
    hasNext: true,
    nextIndex: 1,
  });
  await play(page);

  // The index comes from the engine's own `nextIndex`, so the step checks both that the value is
  // right and that a seek accepts it. The step back below does the same with `previousIndex`.
  await seek(page, 0, (await state(page)).nextIndex);
  expect(await state(page)).toMatchObject({ currentIndex: 1, previousIndex: 0, nextIndex: 2 });
  await seek(page, 0, (await state(page)).previousIndex);
  expect(await state(page)).toMatchObject({ currentIndex: 0 });

  // No index here: item 0 is left to run out its last 0.3 s, and the move to item 1 has to come
  // from the engine. The seek after it names item 2, whose end has nothing to follow it.
  await seek(page, 2700);
  await expect.poll(async () => (await state(page)).currentIndex).toBe(1);
  await seek(page, 2700, 2);
  expect(await state(page)).toMatchObject({ hasNext: false, nextIndex: undefined });
  await expect.poll(async () => (await state(page)).processingState).toBe('completed');

  const end = await state(page);
  // `playing` stays true after the last item has run out. The end is told by `processingState`
  // alone, so code that asks whether something can be heard has to look at both.
  expect(end).toMatchObject({ currentIndex: 2, playing: true });
  expect(end.position).toBeGreaterThan(2900);
  // One entry per change: `undefined` before the load, 0 by the load, 1 by the seek to the next, 0
  // by the seek back, 1 at the end of item 0, 2 by the last seek. Completing adds none.
  expect((await record(page)).indices).toEqual([undefined, 0, 1, 0, 1, 2]);
});

/**
 * `from` is the item that runs out, `then` the one that has to follow. Mode "one" starts at 1,
 * where a plain queue would go on to 2; mode "all" starts at the last item, where a plain queue
 * would complete.
 */
const loops: { mode: LoopMode; from: number; then: number }[] = [
  { mode: 'one', from: 1, then: 1 },
  { mode: 'all', from: 2, then: 0 },
];
for (const { mode, from, then } of loops) {
  test(`loop ${mode}: the end of item ${from} goes on with item ${then} from the start`, async ({
    page,
    mediaServer,
  }) => {
    await load(page, mediaServer, fixtures, from);
    await page.evaluate((mode) => window.engine.setLoopMode(mode), mode);
    // The loop mode already counts in the neighbours: `nextIndex` is 1 on item 1 with "one", and 0
    // on item 2 with "all", where `hasNext` would be false without a loop.
    expect(await state(page)).toMatchObject({ hasNext: true, nextIndex: then });
    await play(page);
    await seek(page, 2700);

    await expect
      .poll(async () => {
        // With mode "one" the index is 1 before and after the loop, so only the position can show
        // it. The seek put it at 2700, and a value under 1500 means that the item began again.
        const { position, ...rest } = await state(page);
        return { ...rest, fromTheStart: position < 1500 };
      })
      .toMatchObject({ currentIndex: then, playing: true, processingState: 'ready', fromTheStart: true });
    // A pass through "completed" could be too short for the poll to see, so the recorded events
    // are searched for it.
    expect((await record(page)).events.map((event) => event.processingState)).not.toContain('completed');
  });
}

test('the speed sets the rate with the pitch preserved, and it stays on the next item', async ({
  page,
  mediaServer,
}) => {
  await load(page, mediaServer, fixtures);
  await page.evaluate(() => window.engine.setSpeed(1.5));
  await play(page);
  const element = () =>
    page.evaluate(() => ({
      rate: window.audioElement.playbackRate,
      pitch: window.audioElement.preservesPitch,
    }));
  expect(await element()).toEqual({ rate: 1.5, pitch: true });

  // Loading a new source makes a media element fall back to its default playback rate. The next
  // item is therefore waited for until it is ready, and only then is the rate read again.
  await seek(page, 0, 1);
  await expect.poll(async () => (await state(page)).processingState).toBe('ready');
  expect(await element()).toEqual({ rate: 1.5, pitch: true });
});

test.describe('the playlist', () => {
  // Reads the attribute and not the `src` property: a removed attribute gives `null`, which tells
  // a released element from one that still holds an address.
  const source = (page: Page) => page.evaluate(() => window.audioElement.getAttribute('src'));

  test('stop releases the stream, and play loads it again where it was', async ({ page, mediaServer }) => {
    await load(page, mediaServer, fixtures);
    await play(page);
    await expect.poll(async () => (await state(page)).position).toBeGreaterThan(500);

    await page.evaluate(() => window.engine.stop());
    const stopped = await state(page);
    // The index outlives the stop, and so does the position, which the play below is measured
    // against. Only the element's source is given up.
    expect(stopped).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 0 });
    expect(await source(page)).toBeNull();

    await play(page);
    await expect.poll(async () => (await state(page)).processingState).toBe('ready');
    expect((await state(page)).position).toBeGreaterThanOrEqual(stopped.position);
    expect(await source(page)).toBe(mediaServer.url(fixtures[0]!));
  });

  test('removing the playing item goes on with the one after it', async ({ page, mediaServer }) => {
    await load(page, mediaServer, fixtures, 1);
    await play(page);

    // Of the items 0, 1 and 2 the middle one goes, and the old item 2 moves down into its place.
    // `currentIndex` thus reads 1 as before, with nothing after it; only the source below proves
    // that another item is playing.
    await page.evaluate(() => window.engine.removeSourceAt(1));
    await expect.poll(async () => (await state(page)).processingState).toBe('ready');
    expect(await state(page)).toMatchObject({
      currentIndex: 1,
      playing: true,
      hasNext: false,
      previousIndex: 0,
    });
    expect(await source(page)).toBe(mediaServer.url(fixtures[2]!));
  });
});

test.describe('a dropped connection', () => {
  const faults = [
    { fault: 'a connection cut after 4000 bytes', path: '/cut/4000/fixture-02.mp3' },
    { fault: 'a connection that stalls after 4000 bytes', path: '/stall/4000/fixture-02.mp3' },
  ];
  for (const { fault, path } of faults) {
    test(`${fault} is retried and playback goes on from where it was, with no error`, async ({
      page,
      mediaServer,
    }) => {
      // The good item stands first so that the load itself succeeds. The faulty one is entered by
      // the seek to 1500 ms, which gives the retry a place other than zero to come back to.
      await load(page, mediaServer, ['/fixture-01.mp3', path]);
      await play(page);
      await seek(page, 1500, 1);

      await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(1700);
      expect(await state(page)).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
      const { events, errors } = await record(page);
      const onItem = events.filter((event) => event.currentIndex === 1);
      // Only the events of item 1 count. The fault may show as "buffering", but neither as "idle"
      // nor as a second "loading", so a listener sees a pause in the sound and not a restart.
      expect(stateChanges(onItem)).toEqual(['loading', 'buffering', 'ready']);
      // The lowest position sent for the item is checked, not just the latest: a retry that opened
      // the item at 0 and then sought to 1500 would show the seek bar jumping back.
      expect(Math.min(...onItem.map((event) => event.updatePosition))).toBeGreaterThanOrEqual(1500);
      expect(errors).toEqual([]);
      // At least two requests by the element prove that the fault did strike and was retried. The
      // probe's request is left out, as it would make up the number by itself.
      expect(mediaServer.requests(path).filter((request) => !isProbe(request)).length).toBeGreaterThanOrEqual(
        2,
      );
    });
  }
});

test.describe('a 404', () => {
  const missing = '/404/fixture-02.mp3';

  test('rejects the load with the status and is not retried', async ({ page, mediaServer }) => {
    await withPageClock(page);
    // The error is turned into a plain object inside the page, because a rejection that crosses
    // over to the test would lose `index` and `status`. A load that resolves gives `null`, which
    // fails the match below.
    const failure = await page.evaluate(
      (uri) =>
        window.engine.load([{ uri, tag: uri }], 0).then(
          () => null,
          (error: AudioEngineError) => ({ name: error.name, index: error.index, status: error.status }),
        ),
      mediaServer.url(missing),
    );

    expect(failure).toMatchObject({ name: 'AudioEngineError', index: 0, status: 404 });
    expect(await state(page)).toMatchObject({ processingState: 'idle', playing: false });
    // A retry would have begun by now, and left the idle state.
    await page.clock.runFor(60_000);
    expect(await state(page)).toMatchObject({ processingState: 'idle', playing: false });
    expect(mediaServer.requests(missing).filter((request) => !isProbe(request))).toHaveLength(1);
    expect(mediaServer.requests(missing).filter(isProbe)).toHaveLength(1);
    // A failed load tells its caller by rejecting. The errors stream stays empty, so the same
    // failure is not reported twice; the next test has the other case, where no load is waiting
    // and the stream carries it.
    expect((await record(page)).errors).toEqual([]);
  });

  test('on an item reached in the queue reaches the errors once and stops there', async ({
    page,
    mediaServer,
  }) => {
    await withPageClock(page);
    await load(page, mediaServer, ['/fixture-01.mp3', missing]);
    await play(page);
    // Item 0 runs out and the engine moves on to the missing item by itself. The load resolved
    // long before, so the failure has no promise to reject and arrives on the errors stream with
    // index 1.
    await seek(page, 2700);

    await expect
      .poll(async () => (await record(page)).errors)
      .toEqual([{ name: 'AudioEngineError', index: 1, status: 404 }]);
    expect(await state(page)).toMatchObject({ currentIndex: 1, processingState: 'idle', playing: false });
    await page.clock.runFor(60_000);
    expect(await state(page)).toMatchObject({ currentIndex: 1, processingState: 'idle', playing: false });
    expect((await record(page)).errors).toHaveLength(1);
    expect(mediaServer.requests(missing).filter((request) => !isProbe(request))).toHaveLength(1);
  });
});

test.describe('a server that never lets it play', () => {
  // `requests` is the most the element may ask for, the first try included and the probe left out.
  // For the redirect, one request and the twenty that follow it make 21, all within a single
  // attempt.
  const servers = [
    { server: 'sends an HTML page instead of audio', path: '/200/fixture-02.mp3', requests: 1 },
    { server: 'answers 500 every time', path: '/500/fixture-02.mp3', requests: 4 },
    { server: 'sends one byte a second', path: '/trickle/fixture-02.mp3', requests: 2 },
    // The element follows twenty redirects on its one attempt.
    { server: 'redirects to itself', path: '/loop/fixture-02.mp3', requests: 21 },
  ];
  for (const { server, path, requests } of servers) {
    test(`that ${server} gives up within the sound timeout, the element asking at most ${requests} time(s)`, async ({
      page,
      mediaServer,
    }) => {
      await load(page, mediaServer, ['/fixture-01.mp3', path]);
      await play(page);
      await seek(page, 0, 1);

      // The harness's sound timeout is three seconds.
      await expect.poll(async () => (await record(page)).errors, { timeout: 5_000 }).toHaveLength(1);
      expect(await state(page)).toMatchObject({ currentIndex: 1, processingState: 'idle', playing: false });
      const elementRequests = mediaServer.requests(path).filter((request) => !isProbe(request)).length;
      // The lower bound guards the upper one: without it, an engine that gave up before the
      // element had asked at all would pass.
      expect(elementRequests).toBeGreaterThanOrEqual(1);
      expect(elementRequests).toBeLessThanOrEqual(requests);
    });
  }

  test('once it failed too often within a minute, play gives up at once without asking it again', async ({
    page,
    mediaServer,
  }) => {
    const path = '/loop/fixture-02.mp3';
    await load(page, mediaServer, ['/fixture-01.mp3', path]);
    await play(page);
    await seek(page, 0, 1);
    await expect.poll(async () => (await record(page)).errors).toHaveLength(1);
    // Counts every request for the path, probes included. The comparison at the end therefore
    // shows that the second play asked the server for nothing, not even the first byte.
    const asked = mediaServer.requests(path).length;

    await play(page);
    await expect.poll(async () => (await record(page)).errors).toHaveLength(2);
    expect(await state(page)).toMatchObject({ currentIndex: 1, processingState: 'idle', playing: false });
    expect(mediaServer.requests(path)).toHaveLength(asked);
  });
});

test.describe('an element opened ahead', () => {
  // Hands the page an address and a position in milliseconds to open ahead. It has to be awaited
  // before `start`, which takes `window.audioElement` as it then stands and hangs its listeners on
  // it.
  const prepare = (page: Page, server: MediaServer, path: string, position = 0) =>
    page.evaluate(([uri, at]) => window.useEnginePrepared(uri, at), [server.url(path), position] as const);

  /**
   * Loads and plays as a start does; tells whether the element had sent "playing" when the load
   * resolved, and whether its load began again (its "emptied").
   */
  const start = (page: Page, server: MediaServer, position = 0) =>
    page.evaluate(
      async ([uris, at]) => {
        // The listeners go on before the load so that neither event can slip by. The load is not
        // awaited until `play` has been called, as a start does both at once; `sounding` is read
        // only after the load resolved, so it tells which of the two came first.
        let sounding = false;
        let emptied = false;
        window.audioElement.addEventListener('playing', () => (sounding = true), { once: true });
        window.audioElement.addEventListener('emptied', () => (emptied = true), { once: true });
        const loaded = window.engine.load(
          uris.map((uri) => ({ uri, tag: uri })),
          0,
          at,
        );
        await window.engine.play();
        const duration = await loaded;
        return { duration, soundingWhenLoaded: sounding, openedAgain: emptied };
      },
      [fixtures.map((path) => server.url(path)), position] as const,
    );

  /** Where, in seconds, the element was first heard. */
  const firstHeard = (page: Page) =>
    page.evaluate(() => {
      // `played` holds the ranges heard so far, the earliest first. While it is empty, `start(0)`
      // would throw, so `undefined` stands for nothing heard yet and the caller polls.
      const { played } = window.audioElement;
      return played.length > 0 ? played.start(0) : undefined;
    });

  test('on the start item and position plays it without asking for it again, once it sounds', async ({
    page,
    mediaServer,
  }) => {
    await prepare(page, mediaServer, fixtures[0]!, 1000);
    // Taken after the preparation, so it holds whatever opening ahead cost. The start may add
    // nothing to it.
    const asked = mediaServer.requests(fixtures[0]).length;

    const { duration, soundingWhenLoaded, openedAgain } = await start(page, mediaServer, 1000);

    expect(duration).toBeGreaterThan(2900);
    // What follows a load would otherwise hold up the element's "playing".
    expect(soundingWhenLoaded).toBe(true);
    expect(openedAgain).toBe(false);
    await expect.poll(async () => (await state(page)).position).toBeGreaterThan(1500);
    expect(await state(page)).toMatchObject({ playing: true, processingState: 'ready', duration });
    expect(mediaServer.requests(fixtures[0])).toHaveLength(asked);
  });

  test('at another position plays from the position asked, without opening the item again', async ({
    page,
    mediaServer,
  }) => {
    await prepare(page, mediaServer, fixtures[0]!, 0);

    const { openedAgain } = await start(page, mediaServer, 2000);

    expect(openedAgain).toBe(false);
    // The start asked for 2000 ms and this reads seconds, with a tenth to spare. A start that
    // sounded from the prepared position 0 before seeking would leave a first range beginning near
    // 0.
    await expect.poll(() => firstHeard(page)).toBeGreaterThanOrEqual(1.9);
  });

  test('on another item is given the start item instead', async ({ page, mediaServer }) => {
    await prepare(page, mediaServer, fixtures[1]!);

    const { openedAgain } = await start(page, mediaServer);

    expect(openedAgain).toBe(true);
    expect(await page.evaluate(() => window.audioElement.currentSrc)).toBe(mediaServer.url(fixtures[0]!));
    await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);
  });

  test('loaded without play resolves with the duration within its command and stays paused', async ({
    page,
    mediaServer,
  }) => {
    // The clock comes before the preparation: its reload would throw away an element prepared
    // earlier.
    await withPageClock(page);
    await prepare(page, mediaServer, fixtures[0]!);
    // Time stands still but for the test's run of the clock, which stops short of the wait for sound.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // Not awaited yet: with the clock standing still, a timer the load depends on fires only in
    // the run below, and awaiting here could wait for good.
    const loaded = load(page, mediaServer, fixtures);
    await page.clock.runFor(100);
    const duration = await loaded;

    expect(duration).toBeGreaterThan(2900);
    expect(await state(page)).toMatchObject({ playing: false, processingState: 'ready', position: 0 });
  });

  test('that failed with a 404 rejects the load with the status, as a fresh one does', async ({
    page,
    mediaServer,
  }) => {
    const missing = '/404/fixture-01.mp3';
    // Opening ahead resolves although the address fails. The failure is kept for the load, which
    // has to give its status to the caller as if nothing had been prepared.
    await prepare(page, mediaServer, missing);

    const failure = await page.evaluate(
      (uri) =>
        window.engine.load([{ uri, tag: uri }], 0).then(
          () => null,
          (error: AudioEngineError) => ({ name: error.name, status: error.status }),
        ),
      mediaServer.url(missing),
    );

    expect(failure).toMatchObject({ name: 'AudioEngineError', status: 404 });
    expect(await state(page)).toMatchObject({ processingState: 'idle', playing: false });
  });
});

test('the position comes as often as it moves a pixel of the seek bar, within 100 to 200 ms, and not at all while paused', async ({
  page,
  mediaServer,
}) => {
  await withPageClock(page);
  await load(page, mediaServer, fixtures);
  await play(page);
  await expect.poll(async () => (await state(page)).processingState).toBe('ready');
  // Time stands still but for the test's runs of the clock, so every tick is counted.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  /** How many positions the engine sends while the page's clock runs on by `milliseconds`. */
  const sentOver = async (milliseconds: number) => {
    // Counts by difference, since the record keeps the positions sent while the item loaded and
    // began.
    const before = (await record(page)).positions.length;
    await page.clock.runFor(milliseconds);
    return (await record(page)).positions.length - before;
  };
  // No seek bar shows it: every 200 ms.
  expect(await sentOver(1000)).toBe(5);
  // A three-second item moves a pixel of a 600 px track every 5 ms: no more often than every 100 ms.
  await page.evaluate(() => window.showSeekTrack(600));
  // The tick due at the old pace comes first.
  await sentOver(200);
  expect(await sentOver(1000)).toBe(10);

  await page.evaluate(() => window.engine.pause());
  await expect.poll(async () => (await state(page)).playing).toBe(false);
  expect(await sentOver(5000)).toBe(0);
});

test('dispose completes every stream, releases the element and sends nothing more', async ({
  page,
  mediaServer,
}) => {
  await withPageClock(page);
  await load(page, mediaServer, fixtures);
  await play(page);
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);

  await page.evaluate(() => window.engine.dispose());
  const atDispose = await record(page);
  const requestsAtDispose = mediaServer.requests().length;
  // Ticks, retries and timeouts, had any outlived the engine, would run now.
  await page.clock.runFor(60_000);

  // Compares the whole record, so a late position, event, error or second completion on any stream
  // would show.
  expect(await record(page)).toEqual(atDispose);
  expect(atDispose.completed).toBe(7);
  expect(
    await page.evaluate(() => ({
      src: window.audioElement.getAttribute('src'),
      networkState: window.audioElement.networkState,
    })),
  ).toEqual({ src: null, networkState: 0 /* NETWORK_EMPTY */ });
  // Counts requests for all paths, so a retry of the current item and an opening of the next one
  // would both be caught.
  expect(mediaServer.requests()).toHaveLength(requestsAtDispose);
  await expect(page.evaluate(() => window.engine.play())).rejects.toThrow('disposed');
});
