import type { Plugin } from 'vite';

/**
 * The stylesheet (the fonts' faces) goes into index.html itself: as a file of its own it would
 * hold the first paint up for one more round trip.
 */
export function inlineStylesheet(): Plugin {
  const stylesheet = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">\s*/;
  return {
    name: 'velamira-inline-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return html;
        const fileName = stylesheet.exec(html)?.[1];
        const asset = fileName === undefined ? undefined : bundle[fileName];
        if (asset?.type !== 'asset') throw new Error('index.html links no stylesheet of this build');
        return html.replace(stylesheet, () => `<style>${String(asset.source)}</style>`);
      },
    },
  };
}
