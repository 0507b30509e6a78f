import { createServer, type Plugin } from 'vite';
import type * as Prerender from '../src/prerender';
import { reactLibraries } from './preact-aliases.ts';

/**
 * Draws the first screen into index.html at build time (see src/prerender.tsx), so the dashboard
 * shows before the script has loaded and run, in the direction of the browser's language.
 */
export function prerenderFirstScreen(mode: string): Plugin {
  return {
    name: 'velamira-prerender',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return html;
        const server = await createServer({
          mode,
          logLevel: 'error',
          appType: 'custom',
          ssr: { noExternal: reactLibraries },
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const entry = (await server.ssrLoadModule('/src/prerender.tsx')) as typeof Prerender;
          const { html: markup, styles, headScript } = entry.prerenderFirstScreen();
          // A script in the head runs before the body is drawn: the direction is right from the start.
          return html
            .replace('<div id="root"></div>', `<div id="root">${markup}</div>`)
            .replace('</head>', `<script>${headScript}</script>${styles}</head>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
