// Debian's nginx serving a build as an operator would: `include /etc/nginx/mime.types;` and the
// build's own `<folder>-hosting/nginx.conf` in a server block whose root is the build. It runs
// from a folder of its own (prefix, pid, logs, temp paths) on a free port, as any user.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface NginxServer {
  readonly origin: string;
  /** Serves `folder` (a build, beside its `-hosting` folder) from now on, as a deployment does. */
  deploy(folder: string): Promise<void>;
  close(): Promise<void>;
}

function nginxPath(): string {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH;
  // Debian puts it in /usr/sbin, which is not on every user's PATH.
  for (const dir of (process.env.PATH ?? '').split(':').concat('/usr/sbin'))
    if (existsSync(join(dir, 'nginx'))) return join(dir, 'nginx');
  throw new Error('No nginx found: install the Debian package "nginx" or set NGINX_PATH.');
}

const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });

/** Points `link` at `target`, in one step, as a deployment switching folders would. */
function pointAt(link: string, target: string) {
  const next = `${link}.next`;
  rmSync(next, { force: true });
  symlinkSync(resolve(target), next);
  renameSync(next, link);
}

const askedHead = (origin: string) =>
  fetch(origin, { method: 'HEAD' }).then(
    (answer) => answer,
    () => undefined,
  );

/** Waits until `ready` holds, and fails with nginx's own log when it stops or takes too long. */
async function until(what: string, ready: () => Promise<boolean>, nginx: ChildProcess, log: string) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (nginx.exitCode !== null) throw new Error(`nginx stopped: ${readFileSync(log, 'utf8')}`);
    if (await ready()) return;
    if (Date.now() > deadline) throw new Error(`nginx ${what} within 10 s: ${readFileSync(log, 'utf8')}`);
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

export async function startNginx(folder: string): Promise<NginxServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velamira-nginx-'));
  const site = join(dir, 'site');
  const hosting = join(dir, 'site-hosting');
  pointAt(site, folder);
  pointAt(hosting, `${folder}-hosting`);
  const port = await freePort();
  const log = join(dir, 'error.log');
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
    (kind) => `  ${kind}_temp_path ${join(dir, kind)};`,
  );
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      // Run as root, nginx would hand its workers to a user that may not read the build.
      process.getuid?.() === 0 ? 'user root;' : '',
      'daemon off;',
      'worker_processes 1;',
      `pid ${join(dir, 'nginx.pid')};`,
      `error_log ${log} warn;`,
      'events { worker_connections 256; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      `  access_log ${join(dir, 'access.log')};`,
      ...temp,
      '  server {',
      `    listen 127.0.0.1:${port};`,
      `    root ${site};`,
      `    include ${join(hosting, 'nginx.conf')};`,
      '  }',
      '}',
      '',
    ].join('\n'),
  );
  const nginx = spawn(nginxPath(), ['-p', dir, '-e', log, '-c', join(dir, 'nginx.conf')], {
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${port}`;
  const stopped = new Promise<void>((done) => nginx.once('exit', () => done()));
  try {
    await until('did not answer', async () => (await askedHead(origin)) !== undefined, nginx, log);
  } catch (error) {
    nginx.kill();
    throw error;
  }
  return {
    origin,
    async deploy(next) {
      const before = readFileSync(join(hosting, 'nginx.conf'), 'utf8');
      pointAt(site, next);
      pointAt(hosting, `${next}-hosting`);
      if (readFileSync(join(hosting, 'nginx.conf'), 'utf8') === before) return;
      // New lines: nginx reads them again, as after a deployment's `nginx -s reload`.
      const policy = /Content-Security-Policy "([^"]*)"/.exec(
        readFileSync(join(hosting, 'nginx.conf'), 'utf8'),
      )?.[1];
      nginx.kill('SIGHUP');
      await until(
        'did not take the new lines',
        async () => (await askedHead(origin))?.headers.get('content-security-policy') === policy,
        nginx,
        log,
      );
    },
    async close() {
      nginx.kill('SIGQUIT');
      await stopped;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
