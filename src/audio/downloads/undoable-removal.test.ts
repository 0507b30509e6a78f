/*
 * Runs UndoableRemoval over a manager that records its calls and a clock that the tests move by
 * hand. A test asks for a removal, moves the time with `pass`, then compares what is shown as
 * removed with what the manager was told. The two differ while Undo is still possible, and that
 * gap is what the tests are about.
 */
import { describe, expect, it } from 'vitest';
import { UNDO_MS, UndoableRemoval } from './undoable-removal';

const urls = ['https://media.example/1.mp3', 'https://media.example/2.mp3', 'https://media.example/3.mp3'];

/** A removal over a manager that records what it is told, on timers the test runs. */
function setUp() {
  const removed: string[] = [];
  const downloaded: string[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const removal = new UndoableRemoval(
    {
      remove: (url) => {
        removed.push(url);
        return Promise.resolve();
      },
      download: (asked) => {
        downloaded.push(...asked);
        return Promise.resolve();
      },
    },
    {
      after: (milliseconds, run) => {
        // Due times are absolute: set at 5000 for 6000 ms, a timer is due at 11,000.
        const timer = { at: now + milliseconds, run };
        timers.push(timer);
        return () => void timers.splice(timers.indexOf(timer), 1);
      },
    },
    () => {},
  );
  const pass = async (milliseconds: number) => {
    now += milliseconds;
    // `filter` makes a copy, so taking a timer out of `timers` inside the loop skips none of the
    // others.
    for (const timer of timers.filter(({ at }) => at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
    // A commit clears `pending` some promise steps after the removals resolve; a real zero timeout
    // runs after those steps, so the assertions see the end state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const shownRemoved = () => [...removal.pending.state];
  return { removal, removed, downloaded, pass, shownRemoved };
}

describe('UndoableRemoval', () => {
  it('shows the chapters as removed at once, and removes them only once the time to undo has passed', async () => {
    const { removal, removed, pass, shownRemoved } = setUp();
    removal.removeAll(urls);
    expect(shownRemoved()).toEqual(urls);
    await pass(UNDO_MS - 1);
    expect(removed).toEqual([]);
    await pass(1);
    expect(removed).toEqual(urls);
    expect(shownRemoved()).toEqual([]);
  });

  it('Undo within the time removes nothing and shows every chapter again', async () => {
    const { removal, removed, pass, shownRemoved } = setUp();
    removal.removeAll(urls);
    await pass(UNDO_MS - 1);
    removal.undo();
    expect(shownRemoved()).toEqual([]);
    // The clock reaches 17,999, well past 6000, so a timer that Undo had left running would have
    // fired.
    await pass(UNDO_MS * 2);
    expect(removed).toEqual([]);
  });

  it('a chapter asked for again while its removal waits is kept, and the others removed', async () => {
    const { removal, removed, downloaded, pass, shownRemoved } = setUp();
    removal.removeAll(urls);
    await removal.download([urls[1]!]);
    expect(shownRemoved()).toEqual([urls[0], urls[2]]);
    expect(downloaded).toEqual([urls[1]]);
    await pass(UNDO_MS);
    expect(removed).toEqual([urls[0], urls[2]]);
  });

  it('a second Remove all joins the first, and its time starts again', async () => {
    const { removal, removed, pass } = setUp();
    removal.removeAll(urls.slice(0, 2));
    await pass(UNDO_MS - 1000);
    // The first wait would end at 6000. Joined at 5000, it ends at 11,000 instead: nothing is
    // removed at 6000, and all three chapters go at 11,000.
    removal.removeAll(urls.slice(2));
    await pass(1000);
    expect(removed).toEqual([]);
    await pass(UNDO_MS - 1000);
    expect(removed).toEqual(urls);
  });
});
