import { createContext, Suspense, use, useContext, useState, type ReactNode } from 'react';

/**
 * Spreads taking the drawn first screen over across tasks: parts wrapped in `TakenOverInTurn`
 * keep their drawn markup while the rest is taken over, then each is taken over in a task of its
 * own, in the order they asked. A phone answers a tap between any two of them.
 */
export class TakeoverTurns {
  private taking = false;
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly nextTask: () => Promise<void>) {}

  /** Runs `takeOver`, which takes the drawn screen over there and then. */
  run(takeOver: () => void): void {
    this.taking = true;
    try {
      takeOver();
    } finally {
      this.taking = false;
    }
  }

  /** Settles once every part that asked for a turn so far has been taken over. */
  taken(): Promise<void> {
    return this.last;
  }

  /** A turn to wait for while the screen is being taken over; none afterwards. */
  turn(): Promise<void> | undefined {
    if (!this.taking) return undefined;
    this.last = this.last.then(this.nextTask);
    return this.last;
  }
}

export const TakeoverTurnsContext = createContext<TakeoverTurns | undefined>(undefined);

function WaitForTurn({ children }: { children: ReactNode }) {
  const turns = useContext(TakeoverTurnsContext);
  const [turn] = useState(() => turns?.turn());
  if (turn) use(turn);
  return children;
}

/** `children`, which must draw one element, taken over in a turn of their own. */
export function TakenOverInTurn({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <WaitForTurn>{children}</WaitForTurn>
    </Suspense>
  );
}
