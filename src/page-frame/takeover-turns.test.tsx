/*
 * Checks that drawn markup is taken over part by part, in the order the parts asked, keeping the
 * elements that were there. The first two tests render a tree to a string, put it in a container
 * and hydrate it inside `turns.run`, then let one task pass at a time and click to learn which
 * parts answer. Fake timers and a queue emptied by hand fix the order of events. The last test
 * renders without a takeover.
 */
import { cleanup, render } from '@testing-library/react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { act } from 'react-dom/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TakenOverInTurn, TakeoverTurns, TakeoverTurnsContext } from './takeover-turns';

/**
 * Held outside the tests so that the root is unmounted even when a test fails halfway.
 */
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  cleanup();
});

function Screen({ onTap }: { onTap: (tile: string) => void }) {
  return (
    <div>
      <h1>Title</h1>
      {['first', 'second'].map((tile) => (
        <TakenOverInTurn key={tile}>
          <button onClick={() => onTap(tile)}>{tile}</button>
        </TakenOverInTurn>
      ))}
    </div>
  );
}

/**
 * Runs the fake timers, including those set meanwhile, and lets promise callbacks run between
 * them.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Turns whose next task comes when the test says so: it runs all that was waiting for it. */
function stepwiseTurns() {
  const waiting: (() => void)[] = [];
  const turns = new TakeoverTurns(() => new Promise<void>((next) => waiting.push(next)));
  const runTask = () =>
    act(async () => {
      // Lets the promise chains get as far as asking for their next task; the second call lets the
      // work started by the released tasks finish.
      await settle();
      // `splice(0)` empties the queue before any resolver runs, so a task asked for in consequence
      // waits for the next `runTask`.
      for (const next of waiting.splice(0)) next();
      await settle();
    });
  return { turns, runTask };
}

function drawnPage() {
  // Handlers leave no trace in the markup, so this empty one gives the same string as the real
  // one.
  const html = renderToString(<Screen onTap={() => undefined} />);
  const { container } = render(<div />);
  container.innerHTML = html;
  return { container, html };
}

const tiles = (container: HTMLElement) => [...container.querySelectorAll('button')];

describe('TakenOverInTurn', () => {
  it('keeps each part as drawn until its turn, then takes the same element over, one part per task', async () => {
    const { container, html } = drawnPage();
    const drawn = tiles(container);
    const { turns, runTask } = stepwiseTurns();
    const onTap = vi.fn();

    // React renders the parts as `act` ends, after `run` has returned. They still get turns,
    // because the takeover lasts until at least one task has passed.
    act(() =>
      turns.run(() => {
        root = hydrateRoot(
          container,
          <TakeoverTurnsContext.Provider value={turns}>
            <Screen onTap={onTap} />
          </TakeoverTurnsContext.Provider>,
        );
      }),
    );
    const tapAll = () => tiles(container).forEach((tile) => tile.click());
    expect(container.innerHTML).toBe(html);
    tapAll();
    expect(onTap).not.toHaveBeenCalled();

    await runTask();
    tapAll();
    // The earlier tap was dropped, not replayed: only the tap made after the first part's turn
    // counts.
    expect(onTap.mock.calls).toEqual([['first']]);

    await runTask();
    tapAll();
    expect(onTap.mock.calls).toEqual([['first'], ['first'], ['second']]);
    // `toBe` compares identity: the drawn buttons themselves were taken over, not replaced by
    // equal ones.
    tiles(container).forEach((tile, index) => expect(tile).toBe(drawn[index]));
    expect(container.innerHTML).toBe(html);
  });

  it('gives a part inside a part a turn of its own, after the outer one, and ends the takeover after both', async () => {
    const onTap = vi.fn();
    const Bar = () => (
      <TakenOverInTurn>
        <nav>
          <TakenOverInTurn>
            <button onClick={() => onTap('menu')}>menu</button>
          </TakenOverInTurn>
        </nav>
      </TakenOverInTurn>
    );
    const html = renderToString(<Bar />);
    const { container } = render(<div />);
    container.innerHTML = html;
    const { turns, runTask } = stepwiseTurns();
    let taken = false;

    act(() =>
      turns.run(() => {
        root = hydrateRoot(
          container,
          <TakeoverTurnsContext.Provider value={turns}>
            <Bar />
          </TakeoverTurnsContext.Provider>,
        );
      }),
    );
    // Asked for after `run`, which sets the promise to wait for; before it, `taken()` would give
    // one already settled.
    void turns.taken().then(() => (taken = true));
    const tap = () => container.querySelector('button')?.click();
    // The first task takes over the outer part, and only then does the inner one ask for its turn.
    // The second task takes over the inner part, and the third passes without a new request, which
    // ends the takeover.
    await runTask();
    tap();
    expect(onTap).not.toHaveBeenCalled();
    await runTask();
    tap();
    expect(onTap).toHaveBeenCalledOnce();
    expect(taken).toBe(false);
    await runTask();
    expect(taken).toBe(true);
    expect(container.innerHTML).toBe(html);
  });

  it('draws a part at once when no takeover is running', () => {
    // `run` is never called on these turns, so `turn()` gives undefined, nothing suspends and no
    // task has to pass.
    const { turns } = stepwiseTurns();
    const { container } = render(<div />);
    const onTap = vi.fn();
    act(() => {
      root = createRoot(container);
      root.render(
        <TakeoverTurnsContext.Provider value={turns}>
          <Screen onTap={onTap} />
        </TakeoverTurnsContext.Provider>,
      );
    });
    tiles(container).forEach((tile) => tile.click());
    expect(onTap.mock.calls).toEqual([['first'], ['second']]);
  });
});
