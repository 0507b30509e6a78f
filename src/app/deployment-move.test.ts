/*
 * Steps a page's move to a newer deployment by hand, with no real host, player or clock. The
 * host's answer is fixed per test, playback is a list of readings, and timers gather in an array
 * until the test runs them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeploymentMove } from './deployment-move';

function moveWith(newer: boolean | undefined, playing: boolean[]) {
  const timers: (() => void)[] = [];
  const deployment = {
    newerDeployed: vi.fn(() => Promise.resolve(newer)),
    move: vi.fn(),
    pagesOpenBeforeMove: () => [],
  };
  const open = { pages: ['/dashboard'] };
  const move = new DeploymentMove({
    deployment,
    // Each look uses up one reading; an empty list means nothing plays.
    playing: () => playing.shift() ?? false,
    timers: { after: (_ms, run) => (timers.push(run), () => undefined) },
    // Read at the call, so pages swapped in after the check still reach `move`.
    openPages: () => open.pages,
  });
  return { move, deployment, timers, open };
}

describe('DeploymentMove', () => {
  it.each([
    ['the host serves the same build', false],
    ['the host cannot be asked', undefined],
  ])('stays when %s', async (_case, newer) => {
    const { move, deployment } = moveWith(newer, []);
    expect(await move.checkAndMoveWhenIdle()).toBe(false);
    expect(deployment.move).not.toHaveBeenCalled();
  });

  it('moves at once when nothing plays, asking the host once for checks made together', async () => {
    const { move, deployment } = moveWith(true, []);
    const answers = await Promise.all([move.checkAndMoveWhenIdle(), move.checkAndMoveWhenIdle()]);
    expect(answers).toEqual([true, true]);
    // The move has begun by now, so this answer comes without asking the host.
    expect(await move.checkAndMoveWhenIdle()).toBe(true);
    expect(deployment.newerDeployed).toHaveBeenCalledOnce();
    expect(deployment.move).toHaveBeenCalledOnce();
  });

  it('waits while something plays and moves once it has stopped, with the pages open then', async () => {
    // The check takes the first true, the first timer the second and sets another; that one finds
    // false and moves.
    const { move, deployment, timers, open } = moveWith(true, [true, true, false]);
    expect(await move.checkAndMoveWhenIdle()).toBe(true);
    open.pages = ['/dashboard', '/audio'];
    timers.shift()?.();
    expect(deployment.move).not.toHaveBeenCalled();
    timers.shift()?.();
    expect(deployment.move).toHaveBeenCalledExactlyOnceWith(['/dashboard', '/audio']);
    expect(timers).toEqual([]);
  });
});
