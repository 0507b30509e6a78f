// The response headers of response-headers.ts, sent by `npm start`'s server and written for hosts.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { storeLinks } from '../src/config/app-identity.ts';
import { readSettings } from '../src/config/settings.ts';
import { caddyfile } from './caddyfile.ts';
import { nginxConf } from './nginx-conf.ts';
import { afterAppBuild } from './after-app-build.ts';
import {
  foundOnlyHeaders,
  headersFile,
  headersFor,
  inlineScriptHashes,
  missingFiles,
  redirectsFile,
  responseHeaderRules,
  untypedExtensions,
  type HeaderRule,
} from './response-headers.ts';

/** Every file of a build's output, as its served path. */
function servedFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

/**
 * Writes the host files next to the build: `_headers` and `_redirects` in it, in the format common
 * static hosts read, and nginx's lines in `<outDir>-hosting/nginx.conf`. The inline scripts' hashes
 * are taken from the pages as built. `npm start`'s server sends the same headers.
 */
export function hostFiles(root: string, mode: string, extraMediaSources: readonly string[]): Plugin {
  const { settings } = readSettings(loadEnv(mode, root, 'VITE_'));
  const rulesFor = (outDir: string): readonly HeaderRule[] =>
    responseHeaderRules({
      settings,
      inlineScriptHashes: servedFiles(outDir)
        .filter((file) => file.endsWith('.html'))
        .flatMap((file) => inlineScriptHashes(readFileSync(join(outDir, file), 'utf8'))),
      webPages: Object.values(storeLinks),
      extraMediaSources,
    });
  return afterAppBuild(
    'velamira-host-files',
    (outDir) => {
      const untyped = untypedExtensions(servedFiles(outDir).filter((file) => !file.endsWith('.map')));
      if (untyped.length > 0)
        throw new Error(
          `No content type for the build's .${untyped.join(', .')} files (response-headers.ts)`,
        );
      const rules = rulesFor(outDir);
      writeFileSync(join(outDir, '_headers'), headersFile(rules));
      writeFileSync(join(outDir, '_redirects'), redirectsFile);
      const hosting = `${outDir}-hosting`;
      rmSync(hosting, { recursive: true, force: true });
      mkdirSync(hosting);
      writeFileSync(join(hosting, 'nginx.conf'), nginxConf(rules));
      writeFileSync(join(hosting, 'Caddyfile'), caddyfile(rules));
    },
    {
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: '404.html',
          source: '<!doctype html><meta charset="utf-8"><title>Not found</title><p>Not found</p>\n',
        });
      },
      configurePreviewServer(server) {
        const outDir = resolve(server.config.root, server.config.build.outDir);
        const rules = rulesFor(outDir);
        server.middlewares.use((request, response, next) => {
          // Left encoded: every file the build writes has a plain name, and nothing outside it is reached.
          const path = new URL(request.url ?? '/', 'http://host').pathname;
          for (const [name, value] of Object.entries(headersFor(rules, path)))
            response.setHeader(name, value);
          const file = join(outDir, path);
          const notFound = missingFiles.notFoundUnder.some((prefix) => path.startsWith(prefix));
          if (notFound && !(existsSync(file) && statSync(file).isFile())) {
            for (const name of foundOnlyHeaders) response.removeHeader(name);
            response.statusCode = 404;
            response.setHeader('Content-Type', 'text/plain');
            response.end('Not found');
            return;
          }
          next();
        });
      },
    },
  );
}
