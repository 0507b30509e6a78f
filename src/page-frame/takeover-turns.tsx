import { createContext, Suspense, use, useContext, useState, type ReactNode } from 'react';

/**
 * Spreads taking the drawn first screen over across tasks: parts wrapped in `TakenOverInTurn`
 * keep their drawn markup while the rest is taken over, then each is taken over in a task of its
 * own, in the order they asked. A phone answers a tap between any two of them.
 */
export class TakeoverTurns {
  private taking = false;
  private last: Promise<void> = Promise.resolve();
  private done: Promise<void> = Promise.resolve();

  constructor(private readonly nextTask: () => Promise<void>) {}

  /** Runs `takeOver`, which takes the drawn screen over there and then. */
  run(takeOver: () => void): void {
    this.taking = true;
    try {
      takeOver();
    } finally {
      this.done = this.finish();
    }
  }

  /** Settles once every part that asked for a turn has been taken over. */
  taken(): Promise<void> {
    return this.done;
  }

  /** A turn to wait for while the screen is being taken over; none afterwards. */
  turn(): Promise<void> | undefined {
    if (!this.taking) return undefined;
    this.last = this.last.then(this.nextTask);
    return this.last;
  }

  // A part taken over in its turn may hold parts that ask for turns of their own: the takeover
  // is over once a task has passed after the last turn without another one asked for.
  private async finish() {
    let last: Promise<void>;
    do {
      last = this.last;
      await last;
      await this.nextTask();
    } while (last !== this.last);
    this.taking = false;
  }
}

export const TakeoverTurnsContext = createContext<TakeoverTurns | undefined>(undefined);

function WaitForTurn({ turn, children }: { turn: Promise<void> | undefined; children: ReactNode }) {
  if (turn) use(turn);
  return children;
}

/** `children`, which must draw one element, taken over in a turn of their own. */
export function TakenOverInTurn({ children }: { children: ReactNode }) {
  const turns = useContext(TakeoverTurnsContext);
  // Asked for out here, where nothing suspends: the part below may be built anew when it resumes.
  const [turn] = useState(() => turns?.turn());
  return (
    <Suspense fallback={null}>
      <WaitForTurn turn={turn}>{children}</WaitForTurn>
    </Suspense>
  );
}
