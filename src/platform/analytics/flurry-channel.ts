/** The analytics client, reached by named operations with argument maps. */
export interface FlurryChannel {
  /** Resolves with the client's status code, when it gives one; never rejects. */
  invoke(operation: string, args: Readonly<Record<string, unknown>>): Promise<number | undefined>;
}

interface PendingOperation {
  readonly operation: string;
  readonly arguments: Readonly<Record<string, unknown>>;
  readonly answer: (status: number | undefined) => void;
}

/**
 * Delivers operations to a relay that speaks to the analytics service: the calls of one turn of
 * the event loop travel together as one JSON POST, so they arrive in call order. The relay may
 * answer with one status per operation. Without a relay the operations are dropped.
 */
export function relayFlurryChannel(relayUrl: string | undefined): FlurryChannel {
  let batch: PendingOperation[] = [];

  async function flush(): Promise<void> {
    const sent = batch;
    batch = [];
    let statuses: unknown;
    try {
      const response = await fetch(relayUrl ?? '', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          operations: sent.map(({ operation, arguments: args }) => ({ operation, arguments: args })),
        }),
        keepalive: true,
      });
      statuses = await response.json();
    } catch {
      // Fire and forget: analytics never interrupts the app.
    }
    sent.forEach((pending, i) => {
      const status: unknown = Array.isArray(statuses) ? statuses[i] : undefined;
      pending.answer(typeof status === 'number' ? status : undefined);
    });
  }

  return {
    invoke(operation, args) {
      if (!relayUrl) return Promise.resolve(undefined);
      return new Promise((answer) => {
        if (batch.length === 0) queueMicrotask(() => void flush());
        batch.push({ operation, arguments: args, answer });
      });
    },
  };
}
