import type { Deployment } from '../platform/deployment/deployment';
import type { Timers } from '../platform/timers/timers';
import type { WorkerUpdate } from '../platform/deployment/worker-update';

export interface DeploymentMovePorts {
  readonly deployment: Deployment;
  readonly workerUpdate: WorkerUpdate;
  /** Whether something is heard now; the page never moves while it is. */
  readonly playing: () => boolean;
  readonly timers: Timers;
  /** The route names of the pages open, which the moved page opens again. */
  readonly openPages: () => readonly string[];
}

// How often a page that waits to move looks again whether playback has ended.
const IDLE_CHECK_MS = 1000;

/**
 * Moves a page to the newest build: one whose build the host no longer serves (its chunks are
 * gone, so any part it has not loaded yet would stay empty; asked whenever a chunk fails to load),
 * and one a newer service worker waits to take over from (found at start, on a reload, or while it
 * runs). The move waits until nothing plays, so that it interrupts nothing, and the moved page
 * opens the same pages.
 */
export class DeploymentMove {
  private asked: Promise<boolean> | undefined;
  private moving = false;

  constructor(private readonly ports: DeploymentMovePorts) {
    ports.workerUpdate.whenWaiting(() => {
      if (this.moving) return;
      this.moving = true;
      this.moveWhenIdle();
    });
  }

  /** Answers whether a newer deployment is there; if so, the page moves to it once idle. */
  checkAndMoveWhenIdle(): Promise<boolean> {
    if (this.moving) return Promise.resolve(true);
    this.asked ??= this.ports.deployment.newerDeployed().then((newer) => {
      this.asked = undefined;
      if (newer !== true) return false;
      this.moving = true;
      this.moveWhenIdle();
      return true;
    });
    return this.asked;
  }

  private moveWhenIdle(): void {
    if (this.ports.playing()) this.ports.timers.after(IDLE_CHECK_MS, () => this.moveWhenIdle());
    // A worker still waiting serves the old build's page; with none, the takeover is at once.
    else
      void this.ports.workerUpdate.takeOver().then(() => this.ports.deployment.move(this.ports.openPages()));
  }
}
