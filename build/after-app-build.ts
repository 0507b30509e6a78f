import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A plugin that runs `write` on the build's folder once the app's build has finished it: not after
 * the service worker's own build into the same folder, before the app's page is there, nor when a
 * server of this config (the first screen's drawing) closes. `hooks` are the plugin's others.
 */
export function afterAppBuild(
  name: string,
  write: (outDir: string) => void,
  hooks: Omit<Plugin, 'name' | 'configResolved' | 'closeBundle'> = {},
): Plugin {
  let outDir = '';
  let building = false;
  return {
    ...hooks,
    name,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (building && existsSync(join(outDir, 'index.html'))) write(outDir);
      },
    },
  };
}
