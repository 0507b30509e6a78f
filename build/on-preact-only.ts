import type { Plugin } from 'vite';
import { chunksWithReactRuntime } from '../scripts/react-runtime.ts';

/** Fails the build when an import path the aliases above miss has brought React's own runtime in. */
export function onPreactOnly(): Plugin {
  return {
    name: 'velamira-on-preact-only',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      const found = chunksWithReactRuntime(chunks);
      if (found.length > 0)
        this.error(`React's own runtime is in ${found.join(', ')}; only Preact's may ship`);
    },
  };
}
