/*
 * Once the app's build is done, walks its output folder and moves each `.map` file to a sibling
 * folder, keeping its relative path.
 */
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { afterAppBuild } from './after-app-build.ts';

/** Moves the build's source maps out of the served folder, into `<outDir>-sourcemaps/`, for crash reporting. */
export function hiddenSourceMaps(): Plugin {
  return afterAppBuild('velamira-hidden-source-maps', (outDir) => {
    const maps = `${outDir}-sourcemaps`;
    // Clears an earlier build's maps; `force` keeps a folder that does not exist from throwing.
    rmSync(maps, { recursive: true, force: true });
    for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
      const from = join(entry.parentPath, entry.name);
      // `dist/assets/a.js.map` goes to `dist-sourcemaps/assets/a.js.map`.
      const to = join(maps, relative(outDir, from));
      mkdirSync(dirname(to), { recursive: true });
      renameSync(from, to);
    }
  });
}
