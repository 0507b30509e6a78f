import js from '@eslint/js';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser globals that only the platform adapters may touch: every name the browser has and Node
// lacks, and the few both have whose browser form code above the ports must not reach for.
const browserOnlyNames = [
  ...new Set([...Object.keys(globals.browser).filter((name) => !(name in globals.node)), 'fetch', 'self']),
];
const browserGlobals = browserOnlyNames.map((name) => ({
  name,
  message: `Reach ${name} through a port in src/platform/.`,
}));
const browserGlobalProperties = browserOnlyNames.map((property) => ({
  object: 'globalThis',
  property,
  message: `Reach ${property} through a port in src/platform/.`,
}));

/**
 * The folders of src/ as layers, from the top down. A folder imports only folders of the layers
 * below its own, never one above or a neighbour in its own layer; type-only imports included.
 */
const layers = [
  ['main.tsx', 'prerender.tsx'],
  ['app'],
  ['config'],
  ['audio', 'pages'],
  ['services'],
  ['page-frame'],
  ['navigation'],
  ['scope'],
  ['config-model'],
  ['icons'],
  ['theme'],
  ['language'],
  ['state'],
  ['platform'],
];

/**
 * The folders of src/audio/ as layers in the same way: the screen over the features that follow
 * the player, over the controller, over the handler, over the player core that all of them share.
 */
const audioLayers = [
  ['screen'],
  ['now-playing', 'media-session', 'downloads', 'sleep-timer', 'progress'],
  ['controller'],
  ['artwork', 'listening-places'],
  ['pause-rewind'],
  ['handler'],
  ['player-core'],
  ['playlist', 'speed', 'id3'],
];

/** For each folder of `root`, the folders it must not import: those above and its neighbours. */
const zonesOf = (root, layered) =>
  layered.flatMap((layer, level) =>
    layer.flatMap((folder) => {
      const above = [...layered.slice(0, level).flat(), ...layer.filter((other) => other !== folder)];
      if (above.length === 0) return [];
      return {
        target: `${root}/${folder}`,
        from: above.map((other) => `${root}/${other}`),
        message: `${root.slice(2)}/${folder} sits below these folders: it may import only the layers under it (see ARCHITECTURE.md).`,
      };
    }),
  );

const layerZones = [...zonesOf('./src', layers), ...zonesOf('./src/audio', audioLayers)];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'reports',
      '.stryker-tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  comments.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@eslint-community/eslint-comments/require-description': 'error',
      '@eslint-community/eslint-comments/no-unlimited-disable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // DOM tests read the drawn page as the browser computes it.
    ignores: ['src/platform/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserGlobalProperties],
    },
  },
  {
    // A test states what it expects to exist; a wrong guess fails the test loudly anyway.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // A page record's constructor only narrows its parameter to that kind's own fields.
    files: ['src/**/*-page-config.ts'],
    rules: { '@typescript-eslint/no-useless-constructor': 'off' },
  },
  {
    // Tests may build their fixtures from this build's configuration, whatever layer they test.
    // Cycles within a folder are found by scripts/check-import-cycles.ts, type-only imports included.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
);
