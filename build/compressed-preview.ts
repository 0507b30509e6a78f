import compression from 'compression';
import type { Connect, Plugin } from 'vite';

/** The app's own server compresses what it sends, as any production host would. */
export function compressedPreview(): Plugin {
  return {
    name: 'velamira-compressed-preview',
    configurePreviewServer(server) {
      // The middleware is typed for Express; on Node's plain requests it works the same.
      server.middlewares.use(compression() as unknown as Connect.NextHandleFunction);
    },
  };
}
