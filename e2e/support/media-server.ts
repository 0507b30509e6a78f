// A loopback server for the browser tests' audio: the fixture media with Range support, and faults
// chosen by the path, recording every request it gets.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { test as base } from '@playwright/test';

const mediaDir = resolve(import.meta.dirname, '../fixtures/media');

/** One request as it arrived. */
export interface MediaRequest {
  readonly method: string;
  readonly path: string;
  /** The Range header, if any. */
  readonly range: string | undefined;
  /** The If-Range header, if any. */
  readonly ifRange: string | undefined;
  /** When it arrived, on the server's clock (ms since the epoch). */
  readonly at: number;
}

export interface MediaServer {
  /** The address of `path` on this server, e.g. `url('/cut/4000/fixture-01.mp3')`. */
  url(path: string): string;
  /** The requests for `path` so far, in arrival order (every path when absent). */
  requests(path?: string): readonly MediaRequest[];
  /**
   * The requests for `path` within `milliseconds` of its first (which has come), on the server's
   * clock: resolves once that window is over.
   */
  requestsWithin(path: string, milliseconds: number): Promise<readonly MediaRequest[]>;
  close(): Promise<void>;
}

type Fault =
  | { readonly kind: 'none' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'redirect loop' }
  | { readonly kind: 'slow'; readonly milliseconds: number }
  | { readonly kind: 'trickle' }
  | { readonly kind: 'rate'; readonly bytesPerSecond: number }
  | { readonly kind: 'no ranges' }
  | { readonly kind: 'shifted range' }
  | { readonly kind: 'half length' }
  | { readonly kind: 'gone on GET' }
  | { readonly kind: 'outage'; readonly milliseconds: number; readonly bytes: number }
  | { readonly kind: 'cut'; readonly bytes: number }
  | { readonly kind: 'stall'; readonly bytes: number };

/**
 * Every file is served with its version: an ETag (unless the server is started without) and a
 * Last-Modified that change with its bytes, and a range is sent for If-Range only where that names
 * the version served.
 *
 * The fault modes, by path:
 * - `/<name>` serves the file;
 * - `/<status>/<name>`, e.g. `/404/<name>` or `/500/<name>`, answers that status with a web page,
 *   always: `/200/<name>` is a network's sign-in page;
 * - `/loop/<name>` redirects to itself, always;
 * - `/slow/<milliseconds>/<name>` answers the first request only after that long;
 * - `/trickle/<name>` sends one body byte a second, always;
 * - `/rate/<bytes>/<name>` sends the body at that many bytes a second, in tenths of a second;
 * - `/no-range/<name>` ignores Range and sends the whole file, as a server that cannot seek does;
 * - `/gone/<name>` answers HEAD as for the file and GET with 404, as a file removed in between;
 * - `/shifted/<name>` answers a range with a 206 whose Content-Range (and body) starts 100 bytes
 *   after the start asked for, always;
 * - `/half-length/<name>` answers a range with the bytes asked for, its Content-Range declaring half
 *   the file's real length, always;
 * - `/outage/<milliseconds>/<bytes>/<name>` destroys the first answer's socket after `bytes` body
 *   bytes, then every connection for that long, and serves the file after;
 * - `/cut/<bytes>/<name>` destroys the socket after `bytes` body bytes, on the first request only;
 * - `/stall/<byte>/<name>` sends the file up to that byte and then nothing more, on the first request
 *   whose range holds it.
 */
function parsePath(path: string): { fault: Fault; name: string } | undefined {
  const parts = path.split('/').filter(Boolean);
  const name = parts.at(-1);
  if (name === undefined || !/^[\w.-]+$/.test(name)) return undefined;
  const [mode, bytes] = parts;
  if (parts.length === 1) return { fault: { kind: 'none' }, name };
  if (parts.length === 2 && /^[1-5]\d\d$/.test(mode!))
    return { fault: { kind: 'status', status: Number(mode) }, name };
  if (parts.length === 2 && mode === 'loop') return { fault: { kind: 'redirect loop' }, name };
  if (parts.length === 2 && mode === 'trickle') return { fault: { kind: 'trickle' }, name };
  if (parts.length === 2 && mode === 'no-range') return { fault: { kind: 'no ranges' }, name };
  if (parts.length === 2 && mode === 'gone') return { fault: { kind: 'gone on GET' }, name };
  if (parts.length === 2 && mode === 'shifted') return { fault: { kind: 'shifted range' }, name };
  if (parts.length === 2 && mode === 'half-length') return { fault: { kind: 'half length' }, name };
  if (parts.length === 3 && /^\d+$/.test(bytes!)) {
    if (mode === 'cut' || mode === 'stall') return { fault: { kind: mode, bytes: Number(bytes) }, name };
    if (mode === 'slow') return { fault: { kind: mode, milliseconds: Number(bytes) }, name };
    if (mode === 'rate') return { fault: { kind: mode, bytesPerSecond: Number(bytes) }, name };
  }
  const cutAfter = parts[2];
  if (parts.length === 4 && mode === 'outage' && /^\d+$/.test(bytes!) && /^\d+$/.test(cutAfter!)) {
    return { fault: { kind: mode, milliseconds: Number(bytes), bytes: Number(cutAfter) }, name };
  }
  return undefined;
}

/** `bytes=a-b` / `bytes=a-` → the inclusive byte span within `size`; undefined when unsatisfiable. */
function byteSpan(range: string | undefined, size: number): { start: number; end: number } | undefined {
  if (range === undefined) return { start: 0, end: size - 1 };
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match) return { start: 0, end: size - 1 };
  const [, from, to] = match;
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start <= end && start < size ? { start, end } : undefined;
}

/** The ETag the server sends with `file`'s bytes. */
export const etagOf = (file: Uint8Array) =>
  `"${createHash('sha256').update(file).digest('hex').slice(0, 20)}"`;

/**
 * `files`: more files to serve by name, made by the test, beside the fixture media, looked up on
 * each request (a test may change them); `readableBy`: which files a page of another origin may
 * read (CORS), every one unless given; `withETags`: false for a server that sends Last-Modified
 * alone.
 */
export async function startMediaServer(
  files: Readonly<Record<string, Uint8Array>> = {},
  {
    readableBy = () => true,
    withETags = true,
  }: { readableBy?: (name: string) => boolean; withETags?: boolean } = {},
): Promise<MediaServer> {
  const log: MediaRequest[] = [];
  const served = new Set<string>();
  const stalled = new Set<string>();
  /** Per outage path, when its outage ends. */
  const outageEnds = new Map<string, number>();
  const sockets = new Set<Socket>();
  /** Each version of a file served, by its ETag: when it was first served, a minute apart. */
  const versions = new Map<string, string>();
  const validatorsOf = (file: Uint8Array) => {
    const etag = etagOf(file);
    if (!versions.has(etag))
      versions.set(etag, new Date(Date.UTC(2027, 0, 1) + versions.size * 60_000).toUTCString());
    return { ...(withETags ? { ETag: etag } : {}), 'Last-Modified': versions.get(etag)! };
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const method = request.method ?? 'GET';
    const ifRange = [request.headers['if-range'] ?? []].flat()[0];
    log.push({ method, path, range: request.headers.range, ifRange, at: Date.now() });
    if (readableBy(path.split('/').at(-1) ?? '')) {
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader(
        'Access-Control-Expose-Headers',
        'Content-Range, Content-Length, ETag, Last-Modified',
      );
    }
    response.setHeader('Cache-Control', 'no-store');
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Headers': 'Range, If-Range',
        'Access-Control-Allow-Methods': 'GET, HEAD',
      });
      response.end();
      return;
    }
    const parsed = parsePath(path);
    const file =
      parsed &&
      (files[parsed.name] ?? (await readFile(resolve(mediaDir, parsed.name)).catch(() => undefined)));
    if (!parsed || !file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const { fault } = parsed;
    if (fault.kind === 'status') {
      const webPage = '<!DOCTYPE html><p>No audio here</p>';
      // Its length said to HEAD too, as a host says it.
      response.writeHead(fault.status, { 'Content-Type': 'text/html', 'Content-Length': webPage.length });
      response.end(method === 'HEAD' ? undefined : webPage);
      return;
    }
    if (fault.kind === 'gone on GET' && method === 'GET') {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<p>No audio here</p>');
      return;
    }
    if (fault.kind === 'redirect loop') {
      response.writeHead(302, { Location: path }).end();
      return;
    }
    const firstTime = !served.has(path);
    served.add(path);
    const outageEnd = outageEnds.get(path);
    if (fault.kind === 'outage' && outageEnd !== undefined && Date.now() < outageEnd) {
      response.destroy();
      return;
    }
    if (fault.kind === 'slow' && firstTime) {
      await new Promise((resolve) => setTimeout(resolve, fault.milliseconds));
    }
    const validators = validatorsOf(file);
    // For another version than the one served, the whole file.
    const otherVersion =
      ifRange !== undefined && ifRange !== validators.ETag && ifRange !== validators['Last-Modified'];
    const range = fault.kind === 'no ranges' || otherVersion ? undefined : request.headers.range;
    const asked = byteSpan(range, file.length);
    if (!asked) {
      response.writeHead(416, { 'Content-Range': `bytes */${file.length}` }).end();
      return;
    }
    const shift = fault.kind === 'shifted range' && range !== undefined ? 100 : 0;
    const span = { start: Math.min(asked.start + shift, asked.end), end: asked.end };
    const declared = fault.kind === 'half length' ? Math.floor(file.length / 2) : file.length;
    const body = file.subarray(span.start, span.end + 1);
    response.writeHead(range === undefined ? 200 : 206, {
      'Content-Type': 'audio/mpeg',
      'Content-Length': body.length,
      ...validators,
      ...(fault.kind === 'no ranges' ? {} : { 'Accept-Ranges': 'bytes' }),
      ...(range === undefined ? {} : { 'Content-Range': `bytes ${span.start}-${span.end}/${declared}` }),
    });
    if (method === 'HEAD') {
      response.end();
    } else if (fault.kind === 'cut' && firstTime) {
      response.write(body.subarray(0, fault.bytes), () => response.destroy());
    } else if (fault.kind === 'outage' && firstTime) {
      response.write(body.subarray(0, fault.bytes), () => {
        outageEnds.set(path, Date.now() + fault.milliseconds);
        response.destroy();
      });
    } else if (fault.kind === 'trickle') {
      let sent = 0;
      const drip = setInterval(() => {
        if (sent >= body.length || response.destroyed) clearInterval(drip);
        else response.write(body.subarray(sent, ++sent));
      }, 1000);
      response.on('close', () => clearInterval(drip));
    } else if (fault.kind === 'rate') {
      const step = Math.max(1, Math.round(fault.bytesPerSecond / 10));
      let sent = 0;
      const send = setInterval(() => {
        if (response.destroyed) clearInterval(send);
        else if (sent + step >= body.length) {
          clearInterval(send);
          response.end(body.subarray(sent));
        } else response.write(body.subarray(sent, (sent += step)));
      }, 100);
      response.on('close', () => clearInterval(send));
    } else if (fault.kind === 'stall' && !stalled.has(path) && span.end >= fault.bytes) {
      stalled.add(path);
      // Held open until the client gives up or the server closes.
      response.write(body.subarray(0, fault.bytes - span.start));
    } else {
      response.end(body);
    }
  }

  const requests = (path?: string) => log.filter((entry) => path === undefined || entry.path === path);

  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  return {
    url: (path) => `http://127.0.0.1:${port}${path.startsWith('/') ? path : `/${path}`}`,
    requests,
    requestsWithin: async (path, milliseconds) => {
      const first = requests(path)[0];
      if (!first) throw new Error(`${path} was never asked for`);
      const end = first.at + milliseconds;
      await new Promise((done) => setTimeout(done, Math.max(0, end - Date.now())));
      return requests(path).filter((request) => request.at <= end);
    },
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/** An address on a port where nothing listens any more: every connection is refused. */
export async function refusedAddress(file: string): Promise<string> {
  const gone = await startMediaServer();
  const url = gone.url(`/${file}`);
  await gone.close();
  return url;
}

/** A fresh media server per test, so the first-request faults and the request log start clean. */
export const test = base.extend<{ mediaServer: MediaServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; it has none.
  mediaServer: async ({}, use) => {
    const server = await startMediaServer();
    await use(server);
    await server.close();
  },
});

export { expect } from '@playwright/test';
