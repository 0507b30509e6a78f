import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { projectRoot as root } from './project-root.ts';

/**
 * The key of every file packaged under public/, and of `built` files the build writes itself: the
 * server answers unknown paths with the app's page, so only this list says which packaged assets exist.
 */
export function packagedAssetKeys(built: readonly string[]): Plugin {
  const id = 'virtual:packaged-asset-keys';
  const resolvedId = `\0${id}`;
  const dir = resolve(root, 'public');
  return {
    name: 'velamira-packaged-asset-keys',
    resolveId: (source) => (source === id ? resolvedId : undefined),
    load(loaded) {
      if (loaded !== resolvedId) return undefined;
      const keys = readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
        .concat(built)
        .sort();
      return `export default ${JSON.stringify(keys)};`;
    },
  };
}
