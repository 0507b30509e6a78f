// Mutation testing of the app's rules and of the parsing of what it reads back from storage:
// `npm run test:mutation`. Kept out of `npm test`, for it runs the unit tests once per mutant.
// Each path is a glob by file name, so that a module found in another folder stays in.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts', related: true },
  coverageAnalysis: 'perTest',
  // The machine is shared: a few workers, each running a mutant's tests at a time.
  concurrency: 4,
  mutate: [
    // The fault policies
    'src/**/audio-fault-policy.ts',
    'src/**/download-fault-policy.ts',
    'src/**/retry-shape.ts',
    // Where listening stopped, and how far each track was heard
    'src/**/listening-place.ts',
    'src/**/stored-listening-place.ts',
    'src/**/track-progress.ts',
    'src/**/stored-track-progress.ts',
    // Downloads and what they keep
    'src/**/download-store.ts',
    'src/**/chapter-download.ts',
    'src/**/download-queue.ts',
    'src/**/download-queue-record.ts',
    'src/**/stored-download-queue.ts',
    'src/**/kept-chapter.ts',
    'src/**/kept-piece.ts',
    'src/**/kept-pieces.ts',
    'src/**/answer-fit.ts',
    'src/**/file-version.ts',
    // Key scrubbing, the sleep timer, the key-value store
    'src/**/key-scrubbing.ts',
    'src/**/sleep-timer/sleep-timer.ts',
    'src/**/key-value-store.ts',
    // The pages open before a move to a newer build
    'src/**/open-pages-record.ts',
  ],
  ignorePatterns: ['dist*', 'test-results', 'playwright-report', 'reports'],
  thresholds: { high: 90, low: 80, break: 80 },
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
};
