import { StateHolder } from './state-holder';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const loading = { status: 'loading' } as const;

/**
 * A value that is asked for asynchronously: loading, then the answer or the failure. It is asked
 * for on first use; `refresh` asks again, loading meanwhile. An answer that a later ask or `close`
 * has overtaken is dropped.
 */
export class AsyncQuery<T> {
  readonly state = new StateHolder<AsyncValue<T>>(loading);
  private asked = false;
  private latestAsk = 0;
  private closed = false;

  constructor(private readonly ask: () => Promise<T>) {}

  /** Asks the first time it is called; later calls keep the answer there is. */
  load(): void {
    if (!this.asked) void this.refresh();
  }

  /** Asks again; resolves once the new answer, or failure, is published. */
  async refresh(): Promise<void> {
    this.asked = true;
    const ask = ++this.latestAsk;
    this.state.emit(loading);
    let answer: AsyncValue<T>;
    try {
      answer = { status: 'data', value: await this.ask() };
    } catch (error) {
      answer = { status: 'error', error };
    }
    if (ask === this.latestAsk && !this.closed) this.state.emit(answer);
  }

  close(): void {
    this.closed = true;
    this.state.close();
  }
}
