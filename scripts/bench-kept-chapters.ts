// Prints what the check of the chapters kept costs in Debian's Chromium: the store's own code,
// bundled as is, keeps 18 chapters in Cache Storage (in pieces of a few sizes and counts), then
// times its check of them all (every piece looked at, none of its bytes read) against reading the
// chapters' entries alone, and reports the page's long tasks while it runs. It prints figures and
// fails nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import type * as downloadStore from '../src/platform/downloads/download-store';
import { chromiumPath } from './chromium-path';

const CHAPTERS = 18;
const RUNS = 7;
// Pieces take about a second each: a fast connection keeps few and large, a slow one many and small.
const layouts = [
  { pieces: 8, pieceBytes: 2 << 20 },
  { pieces: 60, pieceBytes: 64 << 10 },
];

declare global {
  interface Window {
    bench: typeof downloadStore;
  }
}

/** The store's module as one script that sets `window.bench`. */
async function storeScript(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'velamira-bench-kept-'));
  try {
    const entry = join(folder, 'entry.ts');
    writeFileSync(
      entry,
      `import * as store from ${JSON.stringify(resolve('src/platform/downloads/download-store.ts'))};\nwindow.bench = store;\n`,
    );
    const built = (await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'benchEntry' } },
    })) as Rolldown.RolldownOutput[];
    const code = built[0]?.output[0].code;
    if (code === undefined) throw new Error('the store could not be bundled');
    return code;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const script = await storeScript();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { pieces, pieceBytes } of layouts) {
    const page = await browser.newPage();
    // A page of its own origin, secure as a loopback one is, with nothing of the app in it.
    await page.route('http://127.0.0.1:4999/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto('http://127.0.0.1:4999/');
    await page.addScriptTag({ content: script });
    await page.evaluate(
      async ({ chapters, pieces, pieceBytes }) => {
        const store = window.bench.cacheDownloadStore();
        const bytes = new Uint8Array(pieceBytes).fill(7);
        for (let chapter = 0; chapter < chapters; chapter++) {
          const url = `${location.origin}/media/chapter-${chapter}.mp3`;
          const kept = Array.from({ length: pieces }, (_, at) => ({
            offset: at * pieceBytes,
            size: pieceBytes,
            declaredLength: pieces * pieceBytes,
            contentType: 'audio/mpeg',
            version: { etag: `"${chapter}"` },
          }));
          for (const piece of kept) await store.writePiece(url, piece, [bytes]);
          await store.finish(url, kept);
        }
      },
      { chapters: CHAPTERS, pieces, pieceBytes },
    );
    const times = await page.evaluate(async (runs) => {
      let longTasks = 0;
      new PerformanceObserver((list) => (longTasks += list.getEntries().length)).observe({
        type: 'longtask',
      });
      const store = window.bench.cacheDownloadStore();
      const checked: number[] = [];
      const entriesOnly: number[] = [];
      let whole = 0;
      for (let run = 0; run < runs; run++) {
        let start = performance.now();
        whole = (await store.complete()).size;
        checked.push(performance.now() - start);
        start = performance.now();
        await window.bench.completeChapters(caches);
        entriesOnly.push(performance.now() - start);
      }
      // Long tasks are told a moment after they end.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { checked, entriesOnly, whole, longTasks };
    }, RUNS);
    console.log(
      `${CHAPTERS} chapters of ${pieces} pieces of ${pieceBytes >> 10} KiB (${times.whole} found whole): ` +
        `check ${median(times.checked).toFixed(1)} ms, entries alone ${median(times.entriesOnly).toFixed(1)} ms ` +
        `(median of ${RUNS}); long tasks while it ran: ${times.longTasks}`,
    );
    await page.close();
  }
} finally {
  await browser.close();
}
