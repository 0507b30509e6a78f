// Prints Lighthouse's mobile figures for the production build, served as `npm start` serves it:
// each of three runs (BENCH_RUNS), then their median. It prints figures and fails nothing. Run after
// `vite build` (npm run bench does). Uses the npm registry's lighthouse 12.2.3 and Debian's Chromium.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { withServer } from './bench-browser';
import { chromiumPath } from './chromium-path';

const port = Number(process.env.BENCH_PORT ?? 4197);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * The keys are Lighthouse audit ids, used both to look audits up in a report and to fix the order
 * of the printed figures; the values are only labels.
 */
const metrics = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'Speed Index',
} as const;
type MetricId = keyof typeof metrics;

/**
 * Covers just the parts of Lighthouse's JSON that are read below. The parsed output is cast to it,
 * so nothing checks the shape at run time.
 */
interface Report {
  readonly categories: Record<string, { readonly score: number }>;
  readonly audits: Record<string, { readonly numericValue: number; readonly score: number }>;
}

interface Run {
  readonly scores: Record<string, number>;
  readonly values: Record<MetricId, { readonly value: number; readonly score: number }>;
}

async function lighthouse(url: string): Promise<Run> {
  // No shell is involved, so the Chrome flags stay one argument despite their spaces. The report
  // arrives on stdout, and Node's default buffer of 1 MiB would make the call reject on a larger
  // one, hence the 64 MiB limit.
  const { stdout } = await promisify(execFile)(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      url,
      `--chrome-path=${chromiumPath()}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update',
      '--only-categories=performance,accessibility,best-practices',
      '--form-factor=mobile',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as Report;
  // Category scores run from 0 to 1 and are shown out of 100: 0.934 becomes 93.
  const scores = Object.fromEntries(
    Object.entries(report.categories).map(([name, category]) => [name, Math.round(category.score * 100)]),
  );
  const values = Object.fromEntries(
    Object.keys(metrics).map((id) => {
      // An audit absent from the report yields NaN, which is printed as such instead of stopping
      // the run.
      const audit = report.audits[id];
      return [id, { value: audit?.numericValue ?? Number.NaN, score: audit?.score ?? Number.NaN }];
    }),
  ) as Run['values'];
  return { scores, values };
}

/**
 * Sorts a copy, so the caller's array keeps its order. Three values give index 1, the middle one;
 * four give index 2, the upper of the two middle ones; an empty list gives NaN.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * Layout shift is a unitless number, often well below 1, so rounding it like the millisecond
 * figures would lose it.
 */
const shown = (id: MetricId, value: number) =>
  id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`;

function print(label: string, scores: Record<string, number>, values: Run['values']): void {
  const categories = Object.entries(scores).map(([name, score]) => `${name} ${score}`);
  const figures = (Object.keys(metrics) as MetricId[]).map(
    (id) => `${metrics[id]} ${shown(id, values[id].value)} (${values[id].score.toFixed(2)})`,
  );
  console.log(`  ${label}: ${categories.join(', ')}`);
  console.log(`    ${figures.join(', ')}`);
}

await withServer(port, 'production', async (origin) => {
  const runs: Run[] = [];
  console.log(`Lighthouse 12.2.3, mobile, ${RUNS} runs (each metric's score in brackets):`);
  // The runs go one after another, because parallel ones would compete for the CPU and distort
  // each other's timings.
  for (let run = 1; run <= RUNS; run++) {
    const result = await lighthouse(`${origin}/`);
    runs.push(result);
    print(`run ${run}`, result.scores, result.values);
  }
  // The first run decides which categories are summarised; one that a later run lacks counts as 0
  // there.
  const names = Object.keys(runs[0]?.scores ?? {});
  const scores = Object.fromEntries(
    names.map((name) => [name, median(runs.map((run) => run.scores[name] ?? 0))]),
  );
  // Value and score get separate medians, metric by metric, so the summary line need not match any
  // single run.
  const values = Object.fromEntries(
    (Object.keys(metrics) as MetricId[]).map((id) => [
      id,
      {
        value: median(runs.map((run) => run.values[id].value)),
        score: median(runs.map((run) => run.values[id].score)),
      },
    ]),
  ) as Run['values'];
  print('median', scores, values);
});
