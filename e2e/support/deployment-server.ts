// A loopback server for a deployed build, whose folder can be switched to the next deployment while
// pages of the previous one are still open. Media is answered with Range support, as a host would.
import { createReadStream, existsSync, statSync, type ReadStream } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};

export interface DeploymentServer {
  readonly origin: string;
  /** Serves `folder` from now on. */
  deploy(folder: string): void;
  /** Paths asked for that the deployed folder does not hold. */
  readonly missing: string[];
  /** Every request, as it arrived. */
  readonly requests: { method: string; path: string; range?: string; ifRange?: string }[];
  /**
   * Holds back the answers to the paths `pattern` matches, as a stalled connection would, until
   * `release`; `asked` settles once such a path has been asked for.
   */
  hold(pattern: RegExp): { readonly asked: Promise<void>; release(): void };
  close(): Promise<void>;
}

/**
 * `rewritesMissing`: answer every missing file with index.html (200), as a host that rewrites
 * unknown paths to the app does. `typesByExtension`: the types this host sends in place of the
 * right ones (`{ '.webmanifest': 'application/octet-stream' }`), as a stock type table would.
 */
export async function startDeploymentServer(
  folder: string,
  { rewritesMissing = false, typesByExtension = {} as Readonly<Record<string, string>> } = {},
): Promise<DeploymentServer> {
  let root = folder;
  const missing: string[] = [];
  const requests: DeploymentServer['requests'] = [];
  const holds: { pattern: RegExp; asked: () => void; released: Promise<void> }[] = [];
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const ifRange = [request.headers['if-range'] ?? []].flat()[0];
    requests.push({ method: request.method ?? 'GET', path, range: request.headers.range, ifRange });
    for (const held of holds.filter(({ pattern }) => pattern.test(path))) {
      held.asked();
      await held.released;
    }
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Addresses of pages are the app's own; a missing file is a 404.
      const isFile = extname(path) !== '' && !path.endsWith('.html');
      if (isFile) missing.push(path);
      if (isFile && !rewritesMissing) {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const stat = statSync(file, { bigint: true });
    const size = Number(stat.size);
    // Its version, as static hosts tell it: by its size and the time it was written.
    const version = {
      ETag: `"${stat.size.toString(16)}-${stat.mtimeNs.toString(16)}"`,
      'Last-Modified': new Date(Number(stat.mtimeMs)).toUTCString(),
    };
    const headers = {
      'Content-Type': typesByExtension[extname(file)] ?? types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...version,
    };
    // A HEAD is answered with the headers alone, at once, as a host answers it.
    const body = (stream: ReadStream) => {
      if (request.method === 'HEAD') {
        stream.destroy();
        response.end();
      } else stream.pipe(response);
    };
    // A range of another version than the one named in If-Range is the whole file.
    const sameVersion =
      ifRange === undefined || ifRange === version.ETag || ifRange === version['Last-Modified'];
    const range = sameVersion ? /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '') : null;
    if (range) {
      const start = range[1] ? Number(range[1]) : size - Number(range[2]);
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      response.writeHead(206, {
        ...headers,
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      body(createReadStream(file, { start, end }));
      return;
    }
    response.writeHead(200, { ...headers, 'Accept-Ranges': 'bytes', 'Content-Length': size });
    body(createReadStream(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    deploy: (next) => (root = next),
    missing,
    requests,
    hold(pattern) {
      let asked!: () => void;
      let release!: () => void;
      const askedOnce = new Promise<void>((resolve) => (asked = resolve));
      const held = { pattern, asked, released: new Promise<void>((resolve) => (release = resolve)) };
      holds.push(held);
      return {
        asked: askedOnce,
        // Called again from a test's clean-up: a hold already gone leaves the others in place.
        release: () => {
          const at = holds.indexOf(held);
          if (at >= 0) holds.splice(at, 1);
          release();
        },
      };
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
