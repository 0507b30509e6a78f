/// <reference types="vitest/config" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import compression from 'compression';
import { createServer, defineConfig, type Connect, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildPackagedTracks } from './src/config/builds/e2e-packaged-tracks.ts';
import { backgroundImages } from './src/config/routes.ts';
import { chunksWithReactRuntime } from './scripts/react-runtime.ts';
import { hiddenSourceMaps } from './build/hidden-source-maps.ts';
import { hostFiles } from './build/host-files.ts';
import type * as Prerender from './src/prerender';

const root = import.meta.dirname;

/**
 * The build profile decides which configuration data is compiled in: `default` for the shipped
 * app, `e2e` for the browser tests (short fixture chapters and the test harness pages).
 */
function buildProfile(mode: string): 'default' | 'e2e' {
  return mode === 'e2e' ? 'e2e' : 'default';
}

/** Ships the browser tests' fixture media with the e2e build only. */
function e2eFixtureMedia(): Plugin {
  const dir = resolve(root, 'e2e/fixtures/media');
  return {
    name: 'velamira-e2e-fixture-media',
    generateBundle() {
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

/** Writes the e2e build's packaged tracks, tagged with the test helper (see e2e/fixtures/packaged-tracks.ts). */
function e2ePackagedTracks(): Plugin {
  return {
    name: 'velamira-e2e-packaged-tracks',
    async generateBundle() {
      const { packagedTrackFiles } = await import('./e2e/fixtures/packaged-tracks.ts');
      for (const [fileName, source] of packagedTrackFiles())
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * The key of every file packaged under public/, and of `built` files the build writes itself: the
 * server answers unknown paths with the app's page, so only this list says which packaged assets exist.
 */
function packagedAssetKeys(built: readonly string[]): Plugin {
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

/** The app's own server compresses what it sends, as any production host would. */
function compressedPreview(): Plugin {
  return {
    name: 'velamira-compressed-preview',
    configurePreviewServer(server) {
      // The middleware is typed for Express; on Node's plain requests it works the same.
      server.middlewares.use(compression() as unknown as Connect.NextHandleFunction);
    },
  };
}

/**
 * What the first screen draws with, fetched alongside the script rather than after it has run:
 * the title and tile font (the cut-down icon fonts are small enough to sit inside the CSS).
 */
const firstScreenFont = /lato-latin-700-normal.*\.woff2$/;

function preloadFirstScreen(): Plugin {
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

/**
 * The app's script is fetched once the first screen has been drawn and everything it draws with
 * has loaded: fetched alongside, on a slow connection it would take their bandwidth and hold the
 * first paint up. A download that stalls holds it up for two seconds at most, and a page that is
 * not drawn (one opened hidden) waits for nothing but its downloads.
 */
function scriptAfterFirstScreen(): Plugin {
  const moduleScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
  const loader = (src: string) => `(() => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.src = ${JSON.stringify(src)};
    document.head.append(script);
  };
  let loaded = false;
  let drawn = false;
  const onDrawn = () => {
    if (drawn) return;
    drawn = true;
    if (loaded) start();
    setTimeout(start, 2000);
  };
  addEventListener('load', () => {
    loaded = true;
    if (drawn) start();
  }, { once: true });
  if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    onDrawn();
    return;
  }
  document.addEventListener('visibilitychange', onDrawn, { once: true });
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    onDrawn();
  }).observe({ type: 'paint', buffered: true });
})();`;
  return {
    name: 'velamira-script-after-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (path !== '/index.html') return html;
        const src = moduleScript.exec(html)?.[1];
        if (src === undefined) throw new Error('index.html has no module script to load later');
        return html.replace(moduleScript, '').replace('</body>', `<script>${loader(src)}</script></body>`);
      },
    },
  };
}

/**
 * The stylesheet (the fonts' faces) goes into index.html itself: as a file of its own it would
 * hold the first paint up for one more round trip.
 */
function inlineStylesheet(): Plugin {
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

/**
 * Draws the first screen into index.html at build time (see src/prerender.tsx), so the dashboard
 * shows before the script has loaded and run, in the direction of the browser's language.
 */
function prerenderFirstScreen(mode: string): Plugin {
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

/**
 * The app is written against React's API and runs on Preact's compatible layer: the same
 * components at a fraction of the script to download, parse and run before the dashboard answers.
 */
const onPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx(-dev)?-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  // MUI reaches for this module's CommonJS build, which would bypass the aliases above.
  {
    find: 'react-transition-group/cjs/TransitionGroupContext.js',
    replacement: 'react-transition-group/esm/TransitionGroupContext.js',
  },
];

/**
 * The app's MUI themes are plain ones, without CSS variables, yet MUI's theme provider and theme
 * factory import the CSS-variables machinery: a quarter of the first screen's toolkit code. In its
 * place go modules that fail loudly, should anything ever ask for a CSS-variables theme.
 */
function withoutCssVariableThemes(): Plugin {
  const prefix = '\0without-css-variables:';
  const refusal = `() => { throw new Error('This build has no CSS-variables themes'); }`;
  const replacements: Record<string, string> = {
    './createThemeWithVars.mjs': `export default ${refusal}; export const createGetCssVar = ${refusal};`,
    './ThemeProviderWithVars.mjs': [
      'CssVarsProvider',
      'useColorScheme',
      'getInitColorSchemeScript',
      'Experimental_CssVarsProvider',
    ]
      .map((name) => `export const ${name} = ${refusal};`)
      .join(' '),
  };
  return {
    name: 'velamira-without-css-variable-themes',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replaceAll('\\', '/').includes('/@mui/material/styles/')) return undefined;
      return source in replacements ? prefix + source : undefined;
    },
    load: (id) => (id.startsWith(prefix) ? replacements[id.slice(prefix.length)] : undefined),
  };
}

/** The libraries that import React: they must go through the aliases above wherever they run. */
const reactLibraries = [
  /(^|\/node_modules\/)(@mui\/|@emotion\/|react-transition-group|@testing-library\/react)/,
];

/** Fails the build when an import path the aliases above miss has brought React's own runtime in. */
function onPreactOnly(): Plugin {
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

function harnessPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/harness');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]),
  );
}

export default defineConfig(({ mode }) => {
  const profile = buildProfile(mode);
  return {
    resolve: {
      alias: [{ find: '#build', replacement: resolve(root, `src/config/builds/${profile}.ts`) }, ...onPreact],
    },
    plugins: [
      react(),
      withoutCssVariableThemes(),
      onPreactOnly(),
      VitePWA({
        // A new deployment waits until every page of the old one has closed and takes over on the
        // next start: a running session keeps its worker, and with it the chunks it was built with.
        registerType: 'prompt',
        injectRegister: 'script-defer',
        includeAssets: ['icons/*.png', 'downloaded_assets/**/*.jpg'],
        manifest: {
          name: 'Velamira',
          short_name: 'Velamira',
          description: 'Spoken chapters to listen to, at home and on the go.',
          theme_color: '#3F51B5',
          background_color: '#1D1F1F',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '.',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        // The worker is the app's own (src/platform/service-worker/): it keeps downloaded chapters
        // and will not keep a file the host answered with something else.
        strategies: 'injectManifest',
        srcDir: 'src/platform/service-worker',
        filename: 'service-worker.ts',
        injectManifest: {
          // The worker is registered as a classic script, and one file: built as such, not as a
          // module with its dynamic imports inlined.
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
          // The app's texts are English: the other scripts' font files load only if ever needed.
          globIgnores: [
            '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols,latin-ext}-*',
            '404.html',
          ],
        },
      }),
      packagedAssetKeys(profile === 'e2e' ? buildPackagedTracks.map((track) => track.location) : []),
      compressedPreview(),
      // The browser tests serve chapters with faults from loopback servers of their own.
      hostFiles(root, mode, profile === 'e2e' ? ['http://127.0.0.1:*'] : []),
      hiddenSourceMaps(),
      preloadFirstScreen(),
      scriptAfterFirstScreen(),
      inlineStylesheet(),
      prerenderFirstScreen(mode),
      ...(profile === 'e2e' ? [e2eFixtureMedia(), e2ePackagedTracks()] : []),
    ],
    build: {
      outDir: profile === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      // Only the cut-down icon fonts sit inside the stylesheet; a text font's face for another
      // script would weigh on every first load for nothing.
      assetsInlineLimit: (file) => (file.includes('/@fontsource/') ? false : undefined),
      // For crash reporting only: the maps are moved out of the served folder (see hiddenSourceMaps).
      sourcemap: 'hidden',
      rolldownOptions: {
        input: { index: resolve(root, 'index.html'), ...(profile === 'e2e' ? harnessPages() : {}) },
      },
    },
    worker: { format: 'es' },
    test: {
      server: { deps: { inline: reactLibraries } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
          },
        },
        {
          extends: true,
          resolve: { conditions: ['module', 'browser', 'development'], mainFields: ['module', 'main'] },
          test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'] },
        },
      ],
    },
  };
});
