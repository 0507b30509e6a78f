import { Suspense, useState, type ReactNode } from 'react';
import { takingOverDrawnMarkup } from '../platform/ui-root';
import { systemTimers } from '../platform/timers';

interface Gate {
  open: boolean;
  readonly opened: Promise<void>;
}

const openGate: Gate = { open: true, opened: Promise.resolve() };

function closedGate(): Gate {
  const gate: Gate = {
    open: false,
    opened: new Promise((resolve) =>
      systemTimers.after(0, () => {
        gate.open = true;
        resolve();
      }),
    ),
  };
  return gate;
}

function Held({ gate, children }: { gate: Gate; children: ReactNode }) {
  if (!gate.open) throw gate.opened;
  return children;
}

/**
 * Takes over its part of the markup drawn at build time in a task of its own, after the rest:
 * taking the whole first screen over at once would keep the page from answering a tap for that
 * long. The markup stays on the screen meanwhile. Views built afresh are built at once.
 */
export function TakeOverLater({ children }: { children: ReactNode }) {
  const [gate] = useState(() => (takingOverDrawnMarkup() ? closedGate() : openGate));
  return (
    <Suspense fallback={null}>
      <Held gate={gate}>{children}</Held>
    </Suspense>
  );
}
