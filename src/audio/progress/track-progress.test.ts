/*
 * Checks the progress rules as plain functions, with no rendering and no store. One group sums the
 * listening time left, one turns an entry into a mark, and one sends records through
 * `readProgress`, both from literal text and from what `encodeProgress` writes. Maps are compared
 * with `toEqual`, which ignores keys set to undefined, so a helper entry without a place matches
 * one that was read without it.
 */
import { describe, expect, it } from 'vitest';
import { readProgress } from './stored-track-progress';
import { encodeProgress, markOf, timeLeft, type TrackProgress } from './track-progress';

const track = (heard: boolean, place?: number, length?: number): TrackProgress => ({ heard, place, length });

describe('the time left in the work', () => {
  it.each([
    ['nothing heard', [], 60_000 + 30_000 + 90_000, true],
    ['the first heard', [['a', track(true)]], 30_000 + 90_000, true],
    ['the second a third in', [['b', track(false, 10_000)]], 60_000 + 20_000 + 90_000, true],
    [
      'everything heard',
      [
        ['a', track(true)],
        ['b', track(true)],
        ['c', track(true)],
      ],
      0,
      true,
    ],
  ] as const)('%s', (_case, entries, left, complete) => {
    // With `b` stopped at 10 000 of 30 000 ms, 20 000 are left of it, so the sum is 60 000 + 20
    // 000 + 90 000.
    const tracks = [
      { id: 'a', duration: 60_000 },
      { id: 'b', duration: 30_000 },
      { id: 'c', duration: 90_000 },
      // The first track again, as the playlist ends: counted once.
      { id: 'a', duration: 60_000 },
    ];
    expect(timeLeft(tracks, new Map(entries))).toEqual({ left, complete });
  });

  it('takes a length playback learnt, and says when one is still unknown', () => {
    const tracks = [
      { id: 'a', duration: 60_000 },
      { id: 'streamed', duration: undefined },
      { id: 'unknown', duration: undefined },
    ];
    // The list gives no duration for `streamed`, so its learnt 45 000 ms counts, less the 5 000
    // heard. `unknown` has neither and adds nothing, but turns `complete` false.
    const progress = new Map([['streamed', track(false, 5_000, 45_000)]]);
    expect(timeLeft(tracks, progress)).toEqual({ left: 60_000 + 40_000, complete: false });
  });
});

// A place counts from 1000 ms on, so 999 is still not started. A heard track stays heard whatever
// place it carries, and its mark has none.
describe("a track's mark", () => {
  it.each([
    [undefined, { kind: 'notStarted' }],
    [track(false), { kind: 'notStarted' }],
    [track(false, 0), { kind: 'notStarted' }],
    [track(false, 999), { kind: 'notStarted' }],
    [track(false, 12_345), { kind: 'inProgress', place: 12_345 }],
    [track(true, 12_345), { kind: 'heard' }],
  ])('%j is %j', (progress, mark) => {
    expect(markOf(progress)).toEqual(mark);
  });
});

describe('the stored record', () => {
  it('loads a record as the first build that kept one wrote it', () => {
    // Written out as stored, so that a change of today's layout cannot pass unseen.
    const text =
      '{"version":1,"tracks":{"asset:///one.mp3":{"heard":true,"length":61000},"asset:///two.mp3":{"heard":false,"place":4321}}}';
    expect(readProgress(text)).toEqual(
      new Map([
        ['asset:///one.mp3', track(true, undefined, 61_000)],
        ['asset:///two.mp3', track(false, 4_321)],
      ]),
    );
  });

  it('reads back what was written', () => {
    // The fraction is cut when writing: 4 321.7 is stored as 4321.
    const progress = new Map([
      ['https://example.com/one.mp3', track(true, undefined, 61_000)],
      ['asset:///two.mp3', track(false, 4_321.7)],
    ]);
    expect(readProgress(encodeProgress(progress))).toEqual(
      new Map([
        ['https://example.com/one.mp3', track(true, undefined, 61_000)],
        ['asset:///two.mp3', track(false, 4_321)],
      ]),
    );
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{"version":1,'],
    ['another layout', '{"version":2,"tracks":{"a":{"heard":true}}}'],
    ['no tracks', '{"version":1,"tracks":[]}'],
  ])('%s reads as no progress', (_case, text) => {
    expect(readProgress(text).size).toBe(0);
  });

  it('drops an entry that is not whole and keeps the rest, without a place that is not a time', () => {
    // `a` and `b` fail as whole entries and are skipped. In `c` only the two times are bad: each
    // falls back to undefined by itself, and `heard` keeps the entry.
    const text = JSON.stringify({
      version: 1,
      tracks: {
        a: { heard: 'yes' },
        b: 7,
        c: { heard: false, place: -5, length: 'long' },
        d: { heard: true },
      },
    });
    expect(readProgress(text)).toEqual(
      new Map([
        ['c', track(false)],
        ['d', track(true)],
      ]),
    );
  });
});
