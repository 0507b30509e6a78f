// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTransport } from '@sentry/browser';
import { sentryClient, type SentryCalls } from './crash-client';

const options = {
  dsn: 'https://key@ingest.example.com/1',
  release: 'p+2.0+1003@2.77.10',
  sampleRate: 0.1,
  hiddenKeys: [],
};

/**
 * Bare mocks that install no global error handlers, so an uncaught error is recorded here only if
 * the client itself passes it on.
 */
function fakeLibrary() {
  return {
    init: vi.fn(),
    setUser: vi.fn(),
    setTag: vi.fn(),
    captureException: vi.fn(),
    addBreadcrumb: vi.fn(),
  } satisfies SentryCalls;
}

/**
 * A promise settled from outside, which lets a test decide what happens before the library arrives
 * and what after. The executor runs synchronously, so both functions are the real ones by the time
 * they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('sentryClient', () => {
  it('runs the app before its library has arrived, then hands the library what came meanwhile', async () => {
    const library = fakeLibrary();
    const download = deferred<SentryCalls>();
    const client = sentryClient({ write: vi.fn() }, () => download.promise);
    // Leaves its breadcrumb while the library is still missing, so the call has to be queued.
    const appRunner = vi.fn(() => client.breadcrumb('navigation', 'push /a from start'));

    const initialised = client.init(options, appRunner);
    expect(appRunner).toHaveBeenCalledOnce();
    const error = new Error('boom');
    // Capturing only queues the call and resolves at once. If it waited for the library, this line
    // would hang, since the download is resolved further down.
    await client.capture(error, { exception: 'Error when navigating to AboutPageConfig' });
    expect(library.init).not.toHaveBeenCalled();

    download.resolve(library);
    await initialised;
    expect(library.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: options.dsn, release: options.release, sampleRate: options.sampleRate }),
    );
    // Call order numbers are shared by all mocks, so they compare across functions: the queue must
    // be replayed after the library is initialised.
    expect(library.init.mock.invocationCallOrder[0]).toBeLessThan(
      library.addBreadcrumb.mock.invocationCallOrder[0]!,
    );
    expect(library.addBreadcrumb).toHaveBeenCalledWith({
      category: 'navigation',
      message: 'push /a from start',
      level: 'info',
    });
    expect(library.captureException).toHaveBeenCalledWith(error, {
      extra: { exception: 'Error when navigating to AboutPageConfig' },
    });

    // The queue is gone by now; the call goes straight to the library.
    client.setUser('48213');
    expect(library.setUser).toHaveBeenCalledWith({ id: '48213' });
  });

  it('runs the app all the same when its library cannot be downloaded, and says so once', async () => {
    const log = { write: vi.fn() };
    const download = deferred<SentryCalls>();
    const client = sentryClient(log, () => download.promise);
    const appRunner = vi.fn();

    const initialised = client.init(options, appRunner);
    expect(appRunner).toHaveBeenCalledOnce();
    client.breadcrumb('navigation', 'push /a from start');
    // The client handles the rejection itself, so initialising still resolves and the app, already
    // running, notices nothing.
    download.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(initialised).resolves.toBeUndefined();

    // With neither a library nor a queue left, later calls do nothing and add no further log line.
    client.setTag('appId', 'p');
    await expect(client.capture(new Error('boom'), {})).resolves.toBeUndefined();
    expect(log.write.mock.calls).toEqual([
      [
        'Crash reporting is off: its client library could not be loaded (TypeError: Failed to fetch dynamically imported module)',
      ],
    ]);
  });

  it('keeps an error nothing caught while its library downloads, and leaves later ones to it', async () => {
    const library = fakeLibrary();
    const download = deferred<SentryCalls>();
    const client = sentryClient({ write: vi.fn() }, () => download.promise);
    const early = new Error('thrown while the library downloads');
    const initialised = client.init(options, () => {
      // Thrown from inside the app runner because the client starts listening before it runs the
      // app; the error waits in the queue until the library is there.
      window.dispatchEvent(new ErrorEvent('error', { error: early }));
    });
    download.resolve(library);
    await initialised;
    // The client's own listeners are removed once the library is ready. Were they still attached,
    // this error would be captured twice in real use: by them and by the library's handlers.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('the library sees this itself') }));
    expect(library.captureException.mock.calls).toEqual([[early]]);
  });

  it('never downloads its library without a DSN', async () => {
    const load = vi.fn(async () => fakeLibrary());
    const appRunner = vi.fn();
    await sentryClient({ write: vi.fn() }, load).init({ ...options, dsn: undefined }, appRunner);
    expect(appRunner).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
  });

  it('sends the host no trace of a hidden key, in any spelling, and asks it to infer no IP address', async () => {
    // The form encoding writes this key as 3f2a+9c1e%21%7E%28%29%27k, while encodeURIComponent
    // gives 3f2a%209c1e!~()'k, so a search for one spelling misses the other.
    const key = "3f2a 9c1e!~()'k";
    const ping = `https://ads.example.com/v3/ping/?${new URLSearchParams({ _v: '3', a: key, l: '1' })}`;
    const sent: string[] = [];
    // The real library, its envelopes kept here instead of sent.
    const library = async (): Promise<SentryCalls> => {
      const real = await import('./sentry-library');
      // Spread into a new object because a module's exports cannot be reassigned; only the
      // initialiser is replaced, to add the transport.
      return {
        ...real,
        init: (sentryOptions) =>
          real.init({
            ...sentryOptions,
            transport: (transportOptions) =>
              createTransport(transportOptions, async (request) => {
                // An envelope's body is either text or bytes; both are kept as text so that the
                // test can search them.
                sent.push(
                  typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
                );
                return { statusCode: 200 };
              }),
          }),
      };
    };
    // At a sample rate of 0.1 about nine events in ten would be dropped at random; a draw of 0
    // keeps this one.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const client = sentryClient({ write: vi.fn() }, library);
    await client.init({ ...options, hiddenKeys: [key] }, () => undefined);
    client.breadcrumb('fetch', `GET ${ping}`);
    client.breadcrumb(
      'console',
      `Ping url -> ${ping.replace(encodeURIComponent(key), encodeURIComponent(key).replace('!', '%21'))}`,
    );
    // Puts the key in three places of one event: the address in the error's message, the same
    // address as an extra, and the bare key as another.
    await client.capture(new Error(`The ping to ${ping} failed`), { address: ping, key });
    // Capturing does not wait for the sending, so the test polls until the event's envelope has
    // arrived.
    await vi.waitFor(() => expect(sent.join('\n')).toContain('"type":"event"'));

    const report = sent.join('\n');
    // Proves that the address was reported with its parameter emptied. Without this, the checks
    // below would also pass on a report that lacked the address altogether.
    expect(report).toContain('/v3/ping/?_v=3&a=&l=1');
    for (const spelling of [
      key,
      encodeURIComponent(key),
      new URLSearchParams({ a: key }).toString().slice(2),
    ])
      expect(report).not.toContain(spelling);
    // This marker in an event asks the Sentry host to fill in the sender's IP address.
    expect(report).not.toContain('{{auto}}');
    vi.mocked(Math.random).mockRestore();
  });
});
