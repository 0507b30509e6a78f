/*
 * Emits each entry of the fixture media folder into the bundle under `test-media/`, keeping its
 * name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { projectRoot as root } from './project-root.ts';

/** Ships the browser tests' fixture media with the e2e build only. */
export function e2eFixtureMedia(): Plugin {
  const dir = resolve(root, 'e2e/fixtures/media');
  return {
    name: 'velamira-e2e-fixture-media',
    generateBundle() {
      // The folder must stay flat: a subfolder would be listed too, and `readFileSync` throws on a
      // directory.
      for (const name of readdirSync(dir)) {
        this.emitFile({
          type: 'asset',
          fileName: `test-media/${name}`,
          source: readFileSync(resolve(dir, name)),
        });
      }
    },
  };
}
