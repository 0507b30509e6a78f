/**
 * The app is written against React's API and runs on Preact's compatible layer: the same
 * components at a fraction of the script to download, parse and run before the dashboard answers.
 */
export const onPreact = [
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

/** The libraries that import React: they must go through the aliases above wherever they run. */
export const reactLibraries = [
  /(^|\/node_modules\/)(@mui\/|@emotion\/|react-transition-group|@testing-library\/react)/,
];
