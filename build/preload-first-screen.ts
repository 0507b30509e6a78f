import type { Plugin } from 'vite';
import { backgroundImages } from '../src/config/routes.ts';

/**
 * What the first screen draws with, fetched alongside the script rather than after it has run:
 * the title and tile font (the cut-down icon fonts are small enough to sit inside the CSS).
 */
const firstScreenFont = /lato-latin-700-normal.*\.woff2$/;

export function preloadFirstScreen(): Plugin {
  return {
    name: 'velamira-preload-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        if (path !== '/index.html') return [];
        const fonts = Object.keys(bundle ?? {})
          .filter((file) => firstScreenFont.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
        // The dashboard's background is the largest thing on the first screen.
        const background = {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            href: `/${backgroundImages.dashboard}`,
            fetchpriority: 'high',
          },
          injectTo: 'head' as const,
        };
        return [...fonts, background];
      },
    },
  };
}
