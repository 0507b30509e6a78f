/*
 * Replays short scripts of loads and moves on a fresh `WebHistory` and looks only at what a caller
 * can see: the current address and whether one step back or forward is possible. The entries and
 * the index stay private, so rows that must prove what was dropped or kept walk back and forth
 * before they end.
 */
import { describe, expect, it } from 'vitest';
import { WebHistory, type HistoryStep } from './web-history';

/**
 * A pair is a load to record, a bare number a move to make; negative numbers go back.
 */
type Move = [string, HistoryStep] | number;

/** Runs the moves in turn (a number goes that many entries away) and tells where it ends up. */
function after(moves: readonly Move[]) {
  const history = new WebHistory();
  for (const move of moves) {
    if (typeof move === 'number') history.go(move);
    else history.record(...move);
  }
  // `canGo` only asks, so looking both ways leaves the position as the moves left it.
  return { current: history.current, back: history.canGo(-1), forward: history.canGo(1) };
}

describe('WebHistory', () => {
  // In the push-after-back row, `a`, `b`, back, `c` leaves `a`, `c`; the closing -1, 1 goes to `a`
  // and returns to `c`, not to the dropped `b`.
  it.each<[string, Move[], ReturnType<typeof after>]>([
    ['empty', [], { current: undefined, back: false, forward: false }],
    ['one push', [['a', 'push']], { current: 'a', back: false, forward: false }],
    [
      'two pushes',
      [
        ['a', 'push'],
        ['b', 'push'],
      ],
      { current: 'b', back: true, forward: false },
    ],
    ['back', [['a', 'push'], ['b', 'push'], -1], { current: 'a', back: false, forward: true }],
    ['back and forward', [['a', 'push'], ['b', 'push'], -1, 1], { current: 'b', back: true, forward: false }],
    [
      'too far back: nothing moves',
      [['a', 'push'], ['b', 'push'], -2],
      { current: 'b', back: true, forward: false },
    ],
    ['too far forward: nothing moves', [['a', 'push'], 1], { current: 'a', back: false, forward: false }],
    [
      'a push after back drops what was ahead',
      [['a', 'push'], ['b', 'push'], -1, ['c', 'push'], -1, 1],
      {
        current: 'c',
        back: true,
        forward: false,
      },
    ],
    [
      'a replace takes the place of the entry',
      [['a', 'push'], ['b', 'push'], ['c', 'replace'], -1, 1],
      {
        current: 'c',
        back: true,
        forward: false,
      },
    ],
    [
      'a replace behind keeps what is ahead',
      [['a', 'push'], ['b', 'push'], -1, ['c', 'replace']],
      {
        current: 'c',
        back: false,
        forward: true,
      },
    ],
    [
      'the current one again moves nothing',
      [['a', 'push'], ['b', 'push'], -1, ['x', 'current']],
      {
        current: 'a',
        back: false,
        forward: true,
      },
    ],
  ])('%s', (_, moves, expected) => {
    expect(after(moves)).toEqual(expected);
  });

  it('tells the address it moved to, and none where it cannot move', () => {
    const history = new WebHistory();
    history.record('a', 'push');
    history.record('b', 'push');
    // The calls run left to right on one history: index 1 to 0 gives `a`, a further step back is
    // refused and leaves index 0, and the step forward gives `b`.
    expect([history.go(-1), history.go(-1), history.go(1)]).toEqual(['a', undefined, 'b']);
  });
});
