/*
 * Checks that a control which has just changed its kind ignores taps until SETTLE_MS has passed.
 * `run` draws a small button through a list of kinds on fake timers, taps it once and returns the
 * taps that acted, with what the button says of itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS, settling, useSettled } from './use-settled';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so a wait still pending is cancelled on the
  // clock that started it.
  cleanup();
  vi.useRealTimers();
});

/** A control whose name is its kind, recording the taps that act. */
function Control({ kind, acted }: { kind: string; acted: string[] }) {
  const settled = useSettled(kind);
  return <button {...settling(settled, () => acted.push(kind))}>{kind}</button>;
}

/** The control drawn as each kind in turn, `after` ms apart, then tapped `tapAfter` ms on. */
function run(kinds: readonly { kind: string; after: number }[], tapAfter: number) {
  const acted: string[] = [];
  const view = render(<Control kind={kinds[0]!.kind} acted={acted} />);
  // The first kind is drawn at once, so its `after` is not used.
  for (const { kind, after } of kinds.slice(1)) {
    act(() => void vi.advanceTimersByTime(after));
    view.rerender(<Control kind={kind} acted={acted} />);
  }
  act(() => void vi.advanceTimersByTime(tapAfter));
  // The button is marked with `aria-disabled` and not `disabled`, so the click does reach its
  // handler, which has to turn it away itself.
  fireEvent.click(screen.getByRole('button'));
  return { acted, disabled: screen.getByRole('button').getAttribute('aria-disabled') };
}

describe('a control that has just become another', () => {
  it.each([
    { name: 'drawn for the first time, acts at once', kinds: ['download'], tapAfter: 0, acts: true },
    {
      name: 'a tap 250 ms after Download became Remove goes by',
      kinds: ['download', 'remove'],
      tapAfter: 250,
      acts: false,
    },
    { name: 'a tap the moment it changed goes by', kinds: ['download', 'cancel'], tapAfter: 0, acts: false },
    {
      name: 'settled once the time has passed, it acts',
      kinds: ['download', 'remove'],
      tapAfter: SETTLE_MS,
      acts: true,
    },
  ])('$name', ({ kinds, tapAfter, acts }) => {
    const { acted, disabled } = run(
      kinds.map((kind) => ({ kind, after: 100 })),
      tapAfter,
    );
    expect(acted).toEqual(acts ? [kinds.at(-1)] : []);
    // A settled control carries no `aria-disabled` at all, which reads as null and not as 'false'.
    expect(disabled).toBe(acts ? null : 'true');
  });

  it('each change starts the wait again: Download, Cancel, then Remove', () => {
    // Cancel comes at 100 and Remove at 900, and the tap at 1800. A wait counted from Cancel would
    // be over at 1100; counted from Remove it lasts until 1900, so the tap goes by.
    const { acted } = run(
      [
        { kind: 'download', after: 0 },
        { kind: 'cancel', after: 100 },
        { kind: 'remove', after: SETTLE_MS - 200 },
      ],
      SETTLE_MS - 100,
    );
    expect(acted).toEqual([]);
  });
});
