/*
 * Checks how the session turns an audio element's raw state and events into what the engine is
 * told. A stub element stands in for the browser: a test sets its fields, dispatches an event, and
 * compares the names of the session events recorded in `told`. The session reads the fields at the
 * moment an event arrives, so they have to be set before the dispatch. Timers are faked, as the
 * wait for sound runs on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementSession, type SessionEvents } from './element-session';

/** Time ranges of [start, end] pairs in seconds. */
const ranges = (...pairs: [number, number][]) => ({
  length: pairs.length,
  start: (i: number) => pairs[i]![0],
  end: (i: number) => pairs[i]![1],
});

/** The part of an audio element the session uses, moved on by hand. */
class StubElement extends EventTarget {
  /**
   * The session reads these constants from the element itself, so the stub needs them too.
   * `readyState` is compared with the first two.
   */
  readonly HAVE_METADATA = 1;
  readonly HAVE_FUTURE_DATA = 3;
  readonly NETWORK_LOADING = 2;
  readyState = 0;
  networkState = 2;
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  src = '';
  buffered = ranges();
  seekable = ranges();
  plays = 0;
  refusePlay = false;

  /**
   * Counts the call even when it is refused, and the refusal comes as a rejected promise, as in a
   * browser.
   */
  play(): Promise<void> {
    this.plays++;
    this.paused = false;
    return this.refusePlay
      ? Promise.reject(new DOMException('refused', 'NotAllowedError'))
      : Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  /** The element knows the stream: its metadata and, with `data`, enough to play. */
  know(durationSeconds: number, seekableTo: number, data = false): void {
    // The fields come first because the handlers read them during the dispatch. No "canplay" is
    // sent even with `data`, so only `catchUp` can find the element ready.
    this.readyState = data ? 3 : 1;
    this.duration = durationSeconds;
    this.seekable = ranges([0, seekableTo]);
    this.dispatchEvent(new Event('durationchange'));
    this.dispatchEvent(new Event('loadedmetadata'));
  }
}

function setUp({
  playing = true,
  prepared = undefined as { uri: string; position: number } | undefined,
} = {}) {
  const element = new StubElement();
  const told: string[] = [];
  // Answers to any event name with a function that records it, so `told` keeps their order.
  // `changed` is left out because it follows each element event and would clutter the
  // expectations.
  const events = new Proxy({} as SessionEvents, {
    get: (_, name: string) => () => {
      if (name !== 'changed') told.push(name);
    },
  });
  const session = new ElementSession(
    element as unknown as HTMLAudioElement,
    events,
    () => playing,
    prepared && { element: element as unknown as HTMLAudioElement, ...prepared },
  );
  return { element, session, told };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ElementSession', () => {
  it('holds the position asked until the element knows the stream, then reads the element', () => {
    const { element, session } = setUp();
    session.open('/a.mp3', 30_000, true);
    expect([element.src, element.currentTime, session.position, session.duration]).toEqual([
      '/a.mp3',
      30,
      30_000,
      undefined,
    ]);
    // The element's own time counts only from the metadata on: until then the position is the
    // 30,000 asked for, afterwards 31.2 s read as 31,200.
    element.currentTime = 31.2;
    element.know(600, 600);
    expect([session.position, session.duration]).toEqual([31_200, 600_000]);
  });

  // `play` is called in both cases; the wish to play is asked again when the metadata comes, and
  // only then decides whether the element is told.
  it.each([
    ['still to play', true, 1],
    ['paused meanwhile', false, 0],
  ])('tells the element to play part-way only once it knows the stream: %s', (_, playing, plays) => {
    const { element, session } = setUp({ playing });
    session.open('/a.mp3', 30_000, true);
    session.play();
    expect(element.plays).toBe(0);
    element.know(600, 600);
    expect(element.plays).toBe(plays);
  });

  it('lets go of the source and keeps the place when its server cannot start it part-way', () => {
    const { element, session, told } = setUp();
    session.open('/a.mp3', 30_000, true);
    element.currentTime = 0;
    // Only 0 ms is seekable, while a start at 30,000 needs at least 29,500 (half a second of
    // tolerance), so the source is dropped.
    element.know(600, 0);
    expect([told, element.src, session.attached, session.position]).toEqual([
      ['unseekable'],
      '',
      false,
      30_000,
    ]);
  });

  it('tells nothing of a source it let go of', () => {
    const { element, session, told } = setUp();
    session.open('/a.mp3', 0, true);
    session.release();
    for (const type of ['canplay', 'error', 'ended', 'waiting']) element.dispatchEvent(new Event(type));
    expect(told).toEqual([]);
  });

  // Ready state 1 is metadata only, 3 is enough data to play on. A "waiting" or "stalled" with
  // data at hand is no trouble, and a "seeked" without it is not yet ready.
  it.each<[string, number, string[]]>([
    ['waiting', 1, ['starved']],
    ['waiting', 3, []],
    ['stalled', 1, ['fault']],
    ['stalled', 3, []],
    ['seeked', 3, ['ready']],
    ['seeked', 1, []],
  ])('tells "%s" with ready state %i as %j', (type, readyState, expected) => {
    const { element, session, told } = setUp();
    session.open('/a.mp3', 0, true);
    element.readyState = readyState;
    element.dispatchEvent(new Event(type));
    expect(told).toEqual(expected);
  });

  it('tells a pause by the browser, not the one at the end of the item', () => {
    const { element, session, told } = setUp();
    session.open('/a.mp3', 0, true);
    // The end of an item also pauses the element, and the `ended` flag is what tells the two
    // pauses apart.
    element.ended = true;
    element.dispatchEvent(new Event('pause'));
    element.ended = false;
    element.dispatchEvent(new Event('pause'));
    expect(told).toEqual(['paused']);
  });

  it('tells a refusal by the autoplay policy', async () => {
    const { element, session, told } = setUp();
    session.open('/a.mp3', 0, true);
    element.refusePlay = true;
    session.play();
    await vi.runAllTimersAsync();
    expect(told).toEqual(['refused']);
  });

  it('reads the end of the buffered range the position is in', () => {
    const { element, session } = setUp();
    session.open('/a.mp3', 0, true);
    // 25 s lies in the second range, which ends at 45.5 s. 15 s lies in the gap, so the position
    // itself is the answer.
    element.buffered = ranges([0, 10], [20, 45.5]);
    element.currentTime = 25;
    expect(session.bufferedPosition).toBe(45_500);
    element.currentTime = 15;
    // Without metadata the position would be the held 0, not the element's 15 s.
    element.readyState = 1;
    expect(session.bufferedPosition).toBe(15_000);
  });

  describe('on an element opened ahead', () => {
    it('keeps its source, and takes in that it came ready, waiting a while for sound while to play', async () => {
      const { element, session, told } = setUp({ prepared: { uri: '/a.mp3', position: 0 } });
      // The suffix shows whether `open` leaves the source alone: assigning it again would give the
      // plain address.
      element.src = '/a.mp3#opened';
      element.know(600, 600, true);
      expect(session.open('/a.mp3', 0, true)).toBe(true);
      session.catchUp();
      expect([element.src, session.duration, told, session.awaitingSound]).toEqual([
        '/a.mp3#opened',
        600_000,
        ['ready'],
        true,
      ]);
      // The wait is a timer of 0 ms followed by one of 1000 ms, so it is over at exactly 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(told).toEqual(['ready']);
      await vi.advanceTimersByTimeAsync(1);
      expect(told).toEqual(['ready', 'soundWaitOver']);
    });

    it('takes in the error it met before', () => {
      const { element, session, told } = setUp({ prepared: { uri: '/a.mp3', position: 0 } });
      element.error = { code: 4 };
      session.open('/a.mp3', 0, true);
      session.catchUp();
      expect(told).toEqual(['fault']);
    });

    it('is given the item asked for when it opened another', () => {
      const { element, session } = setUp({ prepared: { uri: '/b.mp3', position: 0 } });
      expect(session.open('/a.mp3', 0, true)).toBe(false);
      expect(element.src).toBe('/a.mp3');
    });
  });
});
