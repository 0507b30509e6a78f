/*
 * Checks the life of an asynchronous query: the first ask, a refresh, overlapping asks and
 * closing. Promises that the tests settle by hand decide which answer arrives first, and a
 * subscriber records the states published on the way.
 */
import { describe, expect, it } from 'vitest';
import { AsyncQuery, type AsyncValue } from './async-query';

/** An answer a test gives when it chooses. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Subscribing does not replay the current state, so the list starts with the first one emitted
 * afterwards.
 */
function record<T>(query: AsyncQuery<T>) {
  const seen: AsyncValue<T>[] = [];
  query.state.subscribe((state) => seen.push(state));
  return seen;
}

describe('AsyncQuery', () => {
  it('asks once on first use, and holds the failure', async () => {
    let asks = 0;
    const query = new AsyncQuery<string>(() => {
      asks += 1;
      return Promise.reject(new Error('not supported'));
    });
    expect(query.state.state).toEqual({ status: 'loading' });
    query.load();
    query.load();
    // `load` returns nothing to await, so the test yields to let the rejection reach the query and
    // be published.
    await Promise.resolve();
    await Promise.resolve();
    expect(asks).toBe(1);
    expect(query.state.state).toMatchObject({ status: 'error', error: new Error('not supported') });
  });

  it('passes through loading on refresh, and resolves once the new answer is out', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let ask = 0;
    const query = new AsyncQuery(() => answers[ask++]!.promise);
    const seen = record(query);
    query.load();
    answers[0]!.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();

    const refreshed = query.refresh();
    expect(query.state.state).toEqual({ status: 'loading' });
    answers[1]!.resolve('he');
    await refreshed;
    // The first loading equals the initial state, yet is recorded because a holder's first emit
    // always goes out.
    expect(seen.map((state) => state.status)).toEqual(['loading', 'error', 'loading', 'data']);
    expect(query.state.state).toEqual({ status: 'data', value: 'he' });
  });

  // The first refresh is ask 1 and the second ask 2. "new" is published since 2 is the latest;
  // "old" then arrives for ask 1 and is dropped.
  it('drops an answer that a later ask overtook', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const pending = [slow, fast];
    const query = new AsyncQuery(() => pending.shift()!.promise);
    const first = query.refresh();
    const second = query.refresh();
    fast.resolve('new');
    await second;
    slow.resolve('old');
    await first;
    expect(query.state.state).toEqual({ status: 'data', value: 'new' });
  });

  it('publishes nothing once closed, however late the answer', async () => {
    const answer = deferred<string>();
    const query = new AsyncQuery(() => answer.promise);
    const asked = query.refresh();
    query.close();
    answer.resolve('late');
    // A closed holder throws on emit, so this would reject if the query tried to publish the late
    // answer.
    await expect(asked).resolves.toBeUndefined();
  });
});
