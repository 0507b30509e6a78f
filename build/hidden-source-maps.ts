import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Moves the build's source maps out of the served folder, into `<outDir>-sourcemaps/`, for crash reporting. */
export function hiddenSourceMaps(): Plugin {
  let outDir = '';
  let building = false;
  return {
    name: 'velamira-hidden-source-maps',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        // The service worker's own build writes into the same folder, before the app's page is there.
        if (!building || !existsSync(join(outDir, 'index.html'))) return;
        const maps = `${outDir}-sourcemaps`;
        rmSync(maps, { recursive: true, force: true });
        for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
          const from = join(entry.parentPath, entry.name);
          const to = join(maps, relative(outDir, from));
          mkdirSync(dirname(to), { recursive: true });
          renameSync(from, to);
        }
      },
    },
  };
}
