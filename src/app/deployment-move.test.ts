/*
 * Checks when DeploymentMove moves the page, with playback, the host, the worker and the timers
 * all under the test's control. Timers never fire by themselves: a test takes a queued callback
 * out and runs it, and that run asks again whether something plays.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeploymentMove } from './deployment-move';

function moveWith(newer: boolean | undefined, playing: boolean[]) {
  const timers: (() => void)[] = [];
  const deployment = {
    newerDeployed: vi.fn(() => Promise.resolve(newer)),
    move: vi.fn(),
    pagesOpenBeforeMove: async () => [],
  };
  const open = { pages: ['/dashboard'] };
  const worker = { waiting: () => {}, takeOver: vi.fn(() => Promise.resolve()) };
  const move = new DeploymentMove({
    deployment,
    workerUpdate: { whenWaiting: (onWaiting) => (worker.waiting = onWaiting), takeOver: worker.takeOver },
    // One answer is used up per look at playback; once the list is empty, nothing plays.
    playing: () => playing.shift() ?? false,
    timers: { after: (_ms, run) => (timers.push(run), () => undefined) },
    // Read through the object, so pages replaced during a test are the ones a later move sees.
    openPages: () => open.pages,
  });
  return { move, deployment, timers, open, worker };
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
    // The two calls share one pending question; the third finds the move under way and is answered
    // without asking.
    expect(answers).toEqual([true, true]);
    expect(await move.checkAndMoveWhenIdle()).toBe(true);
    expect(deployment.newerDeployed).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(deployment.move).toHaveBeenCalledOnce());
  });

  it('waits while something plays and moves once it has stopped, with the pages open then', async () => {
    const { move, deployment, timers, open } = moveWith(true, [true, true, false]);
    // The three answers are spent in order: the first look queues a timer, the first tick finds
    // playback still on and queues another, and the second tick moves.
    expect(await move.checkAndMoveWhenIdle()).toBe(true);
    open.pages = ['/dashboard', '/audio'];
    timers.shift()?.();
    expect(deployment.move).not.toHaveBeenCalled();
    timers.shift()?.();
    await vi.waitFor(() => expect(deployment.move).toHaveBeenCalledExactlyOnceWith(['/dashboard', '/audio']));
    expect(timers).toEqual([]);
  });

  it('lets a waiting worker take over once nothing plays, then moves once, asking the host nothing', async () => {
    const { move, deployment, timers, worker } = moveWith(true, [true, false]);
    worker.waiting();
    expect(worker.takeOver).not.toHaveBeenCalled();
    timers.shift()?.();
    await vi.waitFor(() => expect(deployment.move).toHaveBeenCalledOnce());
    expect(worker.takeOver).toHaveBeenCalledOnce();
    expect(await move.checkAndMoveWhenIdle()).toBe(true);
    // A second announcement is ignored because the move has already begun, so the count stays at
    // one.
    worker.waiting();
    expect(deployment.move).toHaveBeenCalledOnce();
    expect(deployment.newerDeployed).not.toHaveBeenCalled();
  });
});
