/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildPackagedTracks } from './src/config/builds/e2e-packaged-tracks.ts';
import { compressedPreview } from './build/compressed-preview.ts';
import { e2eFixtureMedia } from './build/e2e-fixture-media.ts';
import { e2ePackagedTracks } from './build/e2e-packaged-tracks.ts';
import { harnessPages } from './build/harness-pages.ts';
import { hiddenSourceMaps } from './build/hidden-source-maps.ts';
import { hostFiles } from './build/host-files.ts';
import { inlineStylesheet } from './build/inline-stylesheet.ts';
import { onPreactOnly } from './build/on-preact-only.ts';
import { onPreact, reactLibraries } from './build/preact-aliases.ts';
import { packagedAssetKeys } from './build/packaged-asset-keys.ts';
import { preloadFirstScreen } from './build/preload-first-screen.ts';
import { prerenderFirstScreen } from './build/prerender-first-screen.ts';
import { scriptAfterFirstScreen } from './build/script-after-first-screen.ts';
import { withoutCssVariableThemes } from './build/without-css-variable-themes.ts';
import { workerRegistration } from './build/worker-registration.ts';

const root = import.meta.dirname;

/**
 * The build profile decides which configuration data is compiled in: `default` for the shipped
 * app, `e2e` for the browser tests (short fixture chapters and the test harness pages).
 */
function buildProfile(mode: string): 'default' | 'e2e' {
  return mode === 'e2e' ? 'e2e' : 'default';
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
        // The page registers its worker once its first downloads are done (build/worker-registration.ts).
        injectRegister: false,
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
      workerRegistration(),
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
